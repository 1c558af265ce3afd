// The background checks: one a minute after start, then every five minutes, fetching from 06:00.
import { now } from '../clock.ts';
import { removeReconnectTwins, syncIfStale } from './sync.ts';

export type ScheduleSeams = {
  setTimeout: (fn: () => void, ms: number) => unknown;
  setInterval: (fn: () => void, ms: number) => unknown;
  now: () => Date;
  syncIfStale: (maxAgeHours: number) => Promise<unknown>;
  cleanUp: () => unknown;
};

const REAL: ScheduleSeams = {
  setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
  setInterval: (fn, ms) => setInterval(fn, ms).unref(),
  now,
  syncIfStale,
  cleanUp: removeReconnectTwins,
};

export const FIRST_CHECK_MS = 60_000;
export const CHECK_EVERY_MS = 5 * 60_000;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Called once at server start; a computer waking from sleep catches up at the next check. */
export function schedule(seams: Partial<ScheduleSeams> = {}): void {
  const s = { ...REAL, ...seams };
  try {
    s.cleanUp();
  } catch (e) {
    console.log('bank: Aufräumen fehlgeschlagen', message(e));
  }
  const check = () => {
    if (s.now().getHours() < 6) return;
    s.syncIfStale(10).catch((e) => console.log('bank sync', message(e)));
  };
  s.setTimeout(check, FIRST_CHECK_MS);
  s.setInterval(check, CHECK_EVERY_MS);
}
