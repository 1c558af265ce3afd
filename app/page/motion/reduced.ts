// Whether the system asks for reduced motion; read anew each time, so a change applies at once.
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
