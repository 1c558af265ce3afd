// Number fields: wrapped in place together with a minus and a plus button that step by one.
import { h } from '../dom.ts';
import { icon } from '../icons.ts';
import { stepValue } from './calc.ts';
import { fire } from './native.ts';

export const NUM_WRAP = 'num-wrap';
const wraps = new WeakMap<HTMLInputElement, HTMLElement>();

function stepper(f: HTMLInputElement, d: number, label: string, key: string): HTMLButtonElement {
  return h(
    'button',
    {
      type: 'button',
      class: 'num-btn',
      tabindex: '-1',
      'aria-label': label,
      onmousedown: (e: MouseEvent) => e.preventDefault(), // the focus stays in the field
      onclick: () => {
        f.value = String(stepValue(f.value, f.min, f.max, d));
        fire(f);
        f.focus();
      },
    },
    icon(key),
  );
}

export function numberWrap(f: HTMLInputElement): HTMLElement | undefined {
  return wraps.get(f);
}

export function enhanceNumber(f: HTMLInputElement): void {
  const known = wraps.get(f);
  if (f.dataset.num !== undefined) {
    // code moved the field out of its container: the container goes where the field is now
    if (known && f.isConnected && f.parentElement !== known) {
      f.replaceWith(known);
      known.prepend(f);
    }
    return;
  }
  f.dataset.num = '';
  const btns = [stepper(f, -1, 'Weniger', 'minus'), stepper(f, 1, 'Mehr', 'plus')];
  const wrap = h('span', { class: NUM_WRAP });
  wraps.set(f, wrap);
  f.replaceWith(wrap);
  wrap.append(f, h('span', { class: 'num-btns' }, btns));
  // a disabled or hidden field takes its buttons along
  const sync = () => {
    for (const b of btns) b.disabled = f.disabled || f.readOnly;
    wrap.hidden = f.hidden;
  };
  new MutationObserver(sync).observe(f, { attributes: true, attributeFilter: ['disabled', 'readonly', 'hidden'] });
  sync();
}
