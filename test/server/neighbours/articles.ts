// Images by the address: a picture, an answer that is too big, or a website that cannot be reached.
export * from '../../../app/articles.ts';

export function style(): string {
  return 'h1{color:red}';
}

export async function image(u: string): Promise<{ type: string; data: Buffer }> {
  if (u.endsWith('/bild.png')) return { type: 'image/png', data: Buffer.from([0x89, 0x50, 0x4e, 0x47]) };
  if (u.endsWith('/gross.png')) throw Object.assign(new Error('Bild zu groß'), { status: 413 });
  throw new Error('Webseite nicht erreichbar');
}
