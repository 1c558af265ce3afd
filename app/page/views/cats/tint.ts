// Category colours reach the page as style properties, one each: a stored colour text can never add other styles.
export function tint<T extends HTMLElement>(el: T, props: Record<string, string | number>): T {
  for (const [name, value] of Object.entries(props)) el.style.setProperty(name, String(value));
  return el;
}
