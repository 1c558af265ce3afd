// Guide articles from the website. Not fetched yet: no style, no images.
export class ArticleError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function style(): string {
  return '';
}

export async function image(_u: string): Promise<{ type: string; data: Buffer }> {
  throw new ArticleError(404, 'Bild nicht gefunden');
}
