// The element builder h and the view root. Every text child and translated attribute passes through L.
import { L } from './lang.ts';
import { LOCK } from './lock.ts';

export const TR_ATTRS: ReadonlySet<string> = new Set(['placeholder', 'title', 'aria-label', 'data-tip', 'alt']);

export type Child = Node | string | number | boolean | null | undefined | readonly Child[];
export type Attrs = Record<string, unknown> | null | undefined;

const hasDocument = typeof document !== 'undefined';
/** The main area (id app) and the dialog layer (id layer) of the page file. */
export const $app = (hasDocument ? document.getElementById('app') : null) as HTMLElement;
export const $layer = (hasDocument ? document.getElementById('layer') : null) as HTMLElement;

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Attrs, ...children: Child[]): HTMLElementTagNameMap[K];
export function h(tag: string, attrs?: Attrs, ...children: Child[]): HTMLElement;
export function h(tag: string, attrs?: Attrs, ...children: Child[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs || {})) {
    if (value === null || value === undefined || value === false) continue;
    if (name.startsWith('on') && typeof value === 'function') el.addEventListener(name.slice(2), value as EventListener);
    else if (name === 'class') el.className = String(value);
    else if (name === 'value') (el as HTMLInputElement).value = String(value);
    else if (name === 'title' && tag === 'button') {
      const tip = L(String(value));
      el.setAttribute('data-tip', tip);
      el.setAttribute('aria-label', tip);
    } else if (value === true) el.setAttribute(name, '');
    else el.setAttribute(name, TR_ATTRS.has(name) ? L(String(value)) : String(value));
  }
  for (const child of flat(children)) {
    if (child === null || child === undefined || child === false) continue;
    if (child instanceof Node) el.append(child);
    else el.append(document.createTextNode(String(typeof child === 'string' ? L(child) : child)));
  }
  return el;
}

/** One level of lists, as h and mount take them. */
export function flat<T>(items: readonly (T | readonly T[])[]): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (Array.isArray(item)) out.push(...item);
    else out.push(item as T);
  }
  return out;
}

/** The tips and accessible labels of the page file, translated once at load. */
export function translateStatic(): void {
  for (const el of document.querySelectorAll('[data-tip], [aria-label]')) {
    for (const attr of ['data-tip', 'aria-label']) {
      const v = el.getAttribute(attr);
      if (v !== null) el.setAttribute(attr, L(v));
    }
  }
}

// Renders in flight. A builder takes no arguments, so a mount does not say which render it
// belongs to. While the newest render is the only one running, a mount goes straight to the
// view root. With older renders still running, mounts wait in order; builders end with their
// mount, so a render that finishes claims the latest mount still waiting, and only the newest
// render shows what it claimed. Once the newest has ended, late mounts of older ones are dropped.
const renders = { newest: 0, open: new Set<number>(), waiting: [] as Element[][], shown: 0 };

/** A render begins: it is the newest from now on. */
export function beginRender(): number {
  renders.newest++;
  renders.open.add(renders.newest);
  renders.waiting = []; // what waits so far came from older renders
  return renders.newest;
}

/**
 * A render ends; a builder that went through claims its mount. The newest gets what it
 * claimed (or null when its mount already went in); an older one gets false and shows nothing.
 */
export function endRender(id: number, claims: boolean): Element[] | null | false {
  renders.open.delete(id);
  const mine = claims ? renders.waiting.pop() ?? null : null;
  if (id !== renders.newest) return false;
  renders.waiting = [];
  return mine;
}

export function isNewestRender(id: number): boolean {
  return id === renders.newest;
}

/** Whether this render's view already stands in the view root (so its loader must not cover it). */
export function renderShown(id: number): boolean {
  return renders.shown === id;
}

export function mount(...els: (Child | Element[])[]): void {
  if (LOCK.el) return;
  const nodes = flat(els as Child[]).filter((e): e is Element => e instanceof Element);
  if (renders.open.size > 0) {
    if (!renders.open.has(renders.newest)) return; // only outdated renders still run
    if (renders.open.size > 1) {
      renders.waiting.push(nodes);
      return;
    }
    renders.shown = renders.newest;
    renders.waiting = [];
  }
  $app.replaceChildren(...nodes);
}

/** Puts elements into the view root at once (the render's own loader, error card and commit). */
export function mountNow(...nodes: Element[]): void {
  if (LOCK.el) return;
  $app.replaceChildren(...nodes);
}

export function pageTitle(text: string): HTMLHeadingElement {
  return h('h1', { class: 'page-title' }, text);
}

/** A labelled form field; an enhanced month or date input brings its calendar button along. */
export function field(label: string, el: Element): HTMLDivElement {
  const input = el as HTMLInputElement;
  const calendar =
    input instanceof HTMLInputElement && (input.type === 'month' || input.type === 'date') && input.dataset.dp !== undefined
      ? input.nextElementSibling
      : null;
  return h('div', { class: 'field' }, h('label', { class: 'field-label' }, label), el, calendar);
}
