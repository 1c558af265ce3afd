// Filling the page's own controls in a browser test, as a person would.
import type { Page } from 'playwright-core';

/** Chooses an option through the list that stands in for the hidden select. */
export async function pickOption(page: Page, select: string, option: string): Promise<void> {
  // the dialog settles first: a list opened under a card still moving would be left behind
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.click(`${select} + .dd-btn`);
  await page.click(`.dd-pop .dd-opt > span:text-is("${option}")`);
}

/** Sets a month or date field as its calendar would. */
export function setField(page: Page, sel: string, value: string): Promise<void> {
  return page.$eval(sel, (el, v) => {
    (el as HTMLInputElement).value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}
