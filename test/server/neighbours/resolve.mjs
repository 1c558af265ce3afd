// Only the server's own imports are swapped, so a double can still import the real module.
const SWAPPED = /^\.\/(auth|backup|bank|signal|articles)\.ts$/;

export async function resolve(specifier, context, next) {
  const parent = (context.parentURL ?? '').split('?')[0];
  const m = SWAPPED.exec(specifier);
  if (m && parent.endsWith('/app/server.ts')) {
    return next(new URL(`./${m[1]}.ts`, import.meta.url).href, context);
  }
  return next(specifier, context);
}
