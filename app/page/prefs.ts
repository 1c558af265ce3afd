// The language switch and the currency select: a new choice is stored and the page reloads.
import { h } from './dom.ts';
import { CURRENCIES, CUR, LANG, LOC, setPref } from './lang.ts';
import { currencySign } from './i18n/core.ts';

export function langSeg(): HTMLElement {
  const langs = [['de', 'Deutsch'], ['en', 'English']] as const;
  return h(
    'div',
    { class: 'seg', role: 'group', 'aria-label': 'Sprache' },
    langs.map(([code, label]) =>
      h('button', {
        type: 'button',
        class: code === LANG ? 'on' : null,
        'aria-pressed': code === LANG ? 'true' : 'false',
        onclick: () => {
          if (code !== LANG) setPref('lang', code);
        },
      }, label),
    ),
  );
}

export function curSelect(): HTMLSelectElement {
  const select = h('select', { 'aria-label': 'Währung' });
  for (const code of CURRENCIES) {
    const option = h('option', { value: code, selected: code === CUR });
    // set directly: through L, "€" would turn into the current currency's sign
    option.textContent = `${code} · ${currencySign(LOC, code)}`;
    select.append(option);
  }
  select.addEventListener('change', () => setPref('currency', select.value));
  return select;
}
