// Cards that act as buttons answer Enter and Space like real buttons.
export function onCardKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.tagName === 'BUTTON' || el.getAttribute('role') !== 'button') return;
  e.preventDefault(); // Space would scroll the page
  el.click();
}
