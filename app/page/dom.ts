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

// While renders are in flight, a view's mount is held back and handed to the render that
// finishes next; the render decides whether it is still the newest one and may show it.
const held = { renders: 0, nodes: null as Element[] | null };

export function mount(...els: (Child | Element[])[]): void {
  if (LOCK.el) return;
  const nodes = flat(els as Child[]).filter((e): e is Element => e instanceof Element);
  if (held.renders > 0) {
    held.nodes = nodes;
    return;
  }
  $app.replaceChildren(...nodes);
}

export function holdMounts(): void {
  held.renders++;
}

/** Ends one render's hold; gives what was mounted meanwhile (or none). */
export function releaseMounts(): Element[] | null {
  held.renders = Math.max(0, held.renders - 1);
  const nodes = held.nodes;
  held.nodes = null;
  return nodes;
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
