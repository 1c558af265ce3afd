import type { Handler } from '../http.ts';

export const handlers: Record<string, Handler> = {};
