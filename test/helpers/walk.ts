// Steps of a walk through the views: windows opened by a click or a chain of clicks, left by Escape.
import type { Page } from 'playwright-core';

/** One state of a view to look at: reached by `open` from the view, left again by `close` (Escape by default). */
export type Step = { name: string; open: (page: Page) => Promise<unknown>; close?: (page: Page) => Promise<unknown> };

/** Closes every window; a first Escape may only close an open option list or calendar. */
export async function escape(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.$('#layer .scrim, .dlg-scrim')); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
  }
  await page.waitForFunction(() => !document.querySelector('#layer .scrim, .dlg-scrim'));
}

/** Opens a window by a click and waits for it. */
export const win = (name: string, selector: string, shows = '#layer .modal'): Step => ({
  name,
  open: async (page) => {
    await page.click(selector);
    await page.waitForSelector(shows);
  },
});

/** A window reached by clicks one after another (a menu, then its entry). */
export const chain = (name: string, shows: string, ...clicks: string[]): Step => ({
  name,
  open: async (page) => {
    for (const c of clicks) await page.click(c);
    await page.waitForSelector(shows);
  },
});
