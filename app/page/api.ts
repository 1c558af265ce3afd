// The JSON client: every request carries the X-Pelmora header; failures are errors with a message for the user.
import { S } from './state.ts';
import { toast } from './toast.ts';
import { LOCK, showLock } from './lock.ts';

export class ApiError extends Error {
  status: number;
  /** Already reported: nobody shows it again. */
  quiet: boolean;
  /** The server refused a change of a row that is no longer there: what the page shows is out of date. */
  gone: boolean;
  constructor(message: string, status = 0, quiet = false, gone = false) {
    super(message);
    this.status = status;
    this.quiet = quiet;
    this.gone = gone;
  }
}

let redraw: () => void = () => {};

/** What follows a refusal of a row that is gone, after its toast: the page draws afresh, so the row disappears. */
export function onGone(fn: () => void): void {
  redraw = fn;
}

export async function api<T = any>(method: string, url: string, body?: unknown): Promise<T> {
  if (S.obPreview && method.toUpperCase() !== 'GET') {
    toast('Vorschau – es wird nichts gespeichert.');
    throw new ApiError('Vorschau', 0, true);
  }
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Pelmora': '1' },
    // a large body may come as a Blob of its JSON text, which the browser hands over without copying it again
    body: body === undefined ? undefined : body instanceof Blob ? body : JSON.stringify(body),
  });
  const data = await res.json();
  if (res.status === 401 && data && data.locked === true) showLock();
  if (res.status < 200 || res.status > 299) {
    const message = data && typeof data.error === 'string' && data.error ? data.error : 'Fehler';
    throw new ApiError(message, res.status, false, data?.gone === true);
  }
  return data as T;
}

export function get<T = any>(url: string): Promise<T> {
  return api<T>('GET', url);
}

/**
 * Runs a write; a failure becomes an error toast (unless quiet or locked) and the result is undefined.
 * With a control, the control is held until the reply (see `hold`); a press meanwhile is ignored.
 */
export async function run<T>(action: (() => Promise<T>) | Promise<T>, okText?: string | Node, control?: Held): Promise<T | undefined> {
  if (control) return hold(control, () => run(action, okText));
  try {
    const result = await (typeof action === 'function' ? action() : action);
    if (okText) toast(okText);
    return result;
  } catch (e) {
    if (!(e instanceof ApiError && e.quiet) && !LOCK.el) {
      toast(e instanceof Error ? e.message : String(e), true);
      if (e instanceof ApiError && e.gone) redraw();
    }
    return undefined;
  }
}

/** Controls whose press is still being answered. */
const held = new WeakSet<Element>();

/** What a press holds: one control, or several that start the same work (a group and its button). */
export type Held = Element | null | undefined | readonly (Element | null | undefined)[];

/** Takes one control into the hold; gives back what frees it again. */
function take(control: Element): () => void {
  held.add(control);
  const field =
    control instanceof HTMLButtonElement || control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement
      ? control
      : null;
  const wasDisabled = field ? field.disabled : false;
  // a disabled control loses the focus; it gets it back when nothing else took it meanwhile
  const hadFocus = document.activeElement === control;
  if (field) field.disabled = true;
  else control.setAttribute('aria-disabled', 'true');
  control.setAttribute('aria-busy', 'true');
  return () => {
    held.delete(control);
    control.removeAttribute('aria-busy');
    if (field) field.disabled = wasDisabled;
    else control.removeAttribute('aria-disabled');
    const focus = document.activeElement;
    if (hadFocus && control.isConnected && (!focus || focus === document.body) && control instanceof HTMLElement) control.focus();
  };
}

/**
 * Holds the controls from the press until the work is done: they are disabled and look it, and
 * any further press on one of them (or Enter in a field that calls the same work) does nothing
 * meanwhile, so one press stores once. Afterwards they are free again, also after a failure.
 */
export async function hold<T>(controls: Held, work: () => T | Promise<T>): Promise<T | undefined> {
  const list = [...new Set((Array.isArray(controls) ? controls : [controls]).filter((c): c is Element => !!c))];
  if (list.some((c) => held.has(c))) return undefined;
  const frees = list.map(take);
  try {
    return await work();
  } finally {
    for (const free of frees.reverse()) free();
  }
}

/** A press handler that holds the pressed control (the listener's element), and `also` those given, while its work runs. */
export function onPress(work: (e: Event) => unknown, ...also: Element[]): (e: Event) => void {
  return (e: Event) => {
    void hold([e.currentTarget instanceof Element ? e.currentTarget : null, ...also], () => work(e));
  };
}
