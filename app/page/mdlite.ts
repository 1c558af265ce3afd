// A small Markdown for the assistant's answers: paragraphs, points and bold, applied after escaping.

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const bold = (s: string) => s.replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>');
const POINT = /^[ \t]*(?:[-*•]|\d+\.)[ \t]+(.*)$/;

/** Markup for the text; nothing but paragraphs, unordered lists and bold is read. */
export function mdLite(text: string): string {
  let out = '';
  let points: string[] | null = null;
  const close = () => {
    if (points) out += `<ul>${points.map((p) => `<li>${bold(p)}</li>`).join('')}</ul>`;
    points = null;
  };
  for (const line of escape(text).split('\n')) {
    const m = POINT.exec(line);
    if (m) {
      (points ??= []).push(m[1]);
      continue;
    }
    close();
    if (line.trim()) out += `<p>${bold(line)}</p>`;
  }
  close();
  return out;
}
