// Loaded before the built host: the desktop shell becomes the plain stand-in beside this file.
import { register } from 'node:module';

register('./resolve.mjs', import.meta.url);
