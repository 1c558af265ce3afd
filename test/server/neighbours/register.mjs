// Loaded before the server: its neighbours (lock, backup, bank, signal, articles) become the test doubles beside this file.
import { register } from 'node:module';

register('./resolve.mjs', import.meta.url);
