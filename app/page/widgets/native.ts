// Enhanced native fields: hidden, marked, their value writes caught so the control follows at once.
export const HIDDEN = 'wg-native';

/** Writes of these properties by view code run `after` once the native write is done. */
export function watchWrites(el: HTMLElement, props: readonly string[], after: () => void): void {
  for (const prop of props) {
    let proto = Object.getPrototypeOf(el);
    let desc: PropertyDescriptor | undefined;
    while (proto && !(desc = Object.getOwnPropertyDescriptor(proto, prop))) proto = Object.getPrototypeOf(proto);
    if (!desc?.set || !desc.get) continue;
    const { get, set } = desc;
    Object.defineProperty(el, prop, {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(v: unknown) {
        set.call(this, v);
        after();
      },
    });
  }
}

/** What a user's change fires: input, then change, both bubbling. */
export function fire(el: HTMLElement): void {
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Puts the control back right after its field when code has moved the field elsewhere. */
export function reseat(field: Element, control: Element | undefined): void {
  if (control && field.isConnected && field.nextElementSibling !== control) field.after(control);
}

/** The control carries the field's hidden state, so views can still hide a field. */
export function mirrorHidden(field: HTMLElement, control: HTMLElement): void {
  control.hidden = field.hidden;
}

/** Focusing the hidden field from code focuses its control instead. */
export function forwardFocus(field: HTMLElement, control: HTMLElement): void {
  field.focus = (opts?: FocusOptions) => control.focus(opts);
}
