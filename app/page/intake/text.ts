// Sentences that carry user data: the template is translated, the names go in as they are.
import { L } from '../lang.ts';
import { raw } from '../charts/text.ts';

/** The translated template with its {names} filled verbatim (no translation, no currency swap). */
export function fillIn(template: string, values: Record<string, string | number>): string {
  return String(L(template)).replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

export function userText(template: string, values: Record<string, string | number>): Text {
  return raw(fillIn(template, values));
}
