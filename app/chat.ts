// Assistant. No key can be stored yet, so the assistant stays hidden.
export type ChatEvent = { type: 'text'; text: string } | { type: 'tool'; name: string } | { type: 'done' } | { type: 'error'; message: string };

export function hasKey(): boolean {
  return false;
}

export async function ask(_messages: unknown[], write: (e: ChatEvent) => void, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return;
  write({ type: 'error', message: 'Der Assistent ist nicht eingerichtet.' });
}
