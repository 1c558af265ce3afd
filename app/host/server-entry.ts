// The server as the desktop build bundles it, with what the host calls of the lock, in one module.
export { server, started } from '../server.ts';
export { ownerUnlock, UNLOCK_PROGRAM } from '../auth/owner.ts';
export { nativeOnly, COOKIE } from '../auth.ts';
