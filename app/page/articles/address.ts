// Every article picture is loaded through the server's image route, never from the website directly.
export function artImg(address: string): string {
  return '/api/articles-img?u=' + encodeURIComponent(address);
}
