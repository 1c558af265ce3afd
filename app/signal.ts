// Anonymous usage signal: "gestartet" once per installation, "eingerichtet" once the first account exists.
// Only a distributed desktop build on macOS or Windows sends; PELMORA_NO_SIGNAL switches it off.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, DATA_DIR } from './paths.ts';
import { firstStart } from './db.ts';

export const ENDPOINT = 'https://pelmora.app/signal';
const TIMEOUT_MS = 5000;

type SignalName = 'gestartet' | 'eingerichtet';
export type SignalState = Partial<Record<SignalName, boolean>>;

export type SignalSetup = {
  endpoint: string;
  platform: 'mac' | 'windows' | null;
  version: string | null;
  /** Fixed by the desktop packaging in the package metadata ("pelmoraBuild": "desktop"), never by the environment. */
  desktopBuild: boolean;
  firstStart: boolean;
  stateFile: string;
};

function platformOf(os: string): SignalSetup['platform'] {
  return os === 'darwin' ? 'mac' : os === 'win32' ? 'windows' : null;
}

function packageInfo(): { version: string | null; desktopBuild: boolean } {
  try {
    const pkg = JSON.parse(readFileSync(join(APP_DIR, '..', 'package.json'), 'utf8'));
    return { version: typeof pkg.version === 'string' && pkg.version ? pkg.version : null, desktopBuild: pkg.pelmoraBuild === 'desktop' };
  } catch {
    return { version: null, desktopBuild: false };
  }
}

/** What this installation is; tests replace parts of it. */
export function setupOf(over: Partial<SignalSetup> = {}): SignalSetup {
  return {
    endpoint: ENDPOINT,
    platform: platformOf(process.platform),
    ...packageInfo(),
    firstStart,
    stateFile: join(DATA_DIR, 'signals.json'),
    ...over,
  };
}

export function makeSignal(setup: SignalSetup) {
  const on = setup.desktopBuild && !!setup.version && !!setup.platform && !process.env.PELMORA_NO_SIGNAL;
  let state: SignalState | null = null;
  const underWay = new Set<SignalName>();

  const write = () => {
    try {
      writeFileSync(setup.stateFile, JSON.stringify(state));
    } catch {
      // the state in memory still holds for this run
    }
  };
  const read = (): SignalState | null => {
    try {
      const v = JSON.parse(readFileSync(setup.stateFile, 'utf8'));
      return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
    } catch {
      return null;
    }
  };

  async function send(name: SignalName): Promise<void> {
    if (!on || !state || state[name] || underWay.has(name)) return;
    underWay.add(name);
    try {
      const r = await fetch(setup.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'user-agent': `Pelmora/${setup.version}` },
        body: `${name}|${setup.platform}|${setup.version}`,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      await r.body?.cancel();
      if (r.status === 204) {
        state[name] = true;
        write();
      }
    } catch {
      // offline or slow: the next occasion tries again
    } finally {
      underWay.delete(name);
    }
  }

  return {
    start(hasAccount: boolean): void {
      if (!on) return;
      state = read();
      if (!state) {
        // an installation that ran before the signal existed, or already holds data, never reports
        state = setup.firstStart && !hasAccount ? {} : { gestartet: true, eingerichtet: true };
        write();
      }
      void send('gestartet');
      if (hasAccount) void send('eingerichtet');
    },
    check(hasAccount: () => boolean): void {
      if (!on || !state || state.eingerichtet || underWay.has('eingerichtet')) return;
      if (hasAccount()) void send('eingerichtet');
    },
  };
}

const live = makeSignal(setupOf());
export const start = live.start;
export const check = live.check;
