// Backup routes: the list, a manual copy, the iCloud Drive switch, restore and reset.
import { statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Handler } from '../http.ts';
import { UserError } from '../importer.ts';
import * as backup from '../backup.ts';
import { checkConfirm, emptyAllTables, endBankConnections } from '../backup/reset.ts';

/**
 * statSync throws when nothing stands at the path; that counts as "not a file" here, as a folder
 * does.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Only the last part of the name counts, so no other folder can be named. */
async function restoreByName(name: string): Promise<void> {
  // For example "../other/a.db" becomes "a.db" inside backup.dir. A bare ".." survives basename,
  // but it leads to a folder, which isFile refuses.
  const path = join(backup.dir, basename(name));
  if (!isFile(path)) throw new UserError('Backup nicht gefunden.');
  await backup.restore(path);
}

export const handlers: Record<string, Handler> = {
  'GET /api/backups': () => ({ list: backup.list(), dir: backup.dir, icloud: backup.icloudStatus() }),
  'POST /api/backups': async () => ({ name: basename(await backup.create('manuell')) }),
  'PUT /api/backups/icloud': async ({ body }) => {
    await backup.setIcloud(Boolean(body.enabled));
    return backup.icloudStatus();
  },
  'POST /api/restore': async ({ body }) => {
    // A non-empty name wins over uploaded data. The data must be base64 text; when it is missing,
    // restoreBytes gets an empty buffer.
    if (body.name) await restoreByName(String(body.name));
    else await backup.restoreBytes(Buffer.from(String(body.data ?? ''), 'base64'));
    return { ok: true };
  },
  'POST /api/reset': async ({ body }) => {
    checkConfirm(body.confirm);
    // The copy is awaited before anything is emptied: if it fails, the error leaves here and the
    // tables stay as they are.
    const made = await backup.create('vor-loeschen');
    endBankConnections();
    emptyAllTables();
    return { ok: true, backup: basename(made) };
  },
};
