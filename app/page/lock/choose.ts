// Switching the lock: passkey or owner check, password with its recovery code, or off.
import { api, run } from '../api.ts';
import { dialog } from '../dialog.ts';
import { toast } from '../toast.ts';
import { formDialog, pwCheck, pwInputs, recoveryDialog } from './dialogs.ts';
import { passkeyCreate, touchCancelled } from './passkey.ts';
import { LOCK, loadLock, type LockMode } from './state.ts';

async function toTouchId(): Promise<boolean> {
  try {
    await passkeyCreate();
  } catch (e) {
    if (!touchCancelled(e)) toast(e instanceof Error ? e.message : String(e), true);
    return false;
  }
  toast('Touch ID schützt jetzt Pelmora');
  return true;
}

async function toPassword(): Promise<boolean> {
  const values = await formDialog(
    LOCK.mode === 'password' ? 'Passwort ändern' : 'Mit Passwort schützen',
    'Mindestens 6 Zeichen. Danach bekommst du einen Wiederherstellungscode für den Fall, dass du es vergisst.',
    pwInputs(),
    'Speichern',
    ([first, second]) => pwCheck(first, second),
  );
  if (!values) return false;
  const r = await run(() => api<{ recoveryCode: string }>('POST', '/api/auth/password', { password: values[0] }));
  if (!r) return false;
  await recoveryDialog(r.recoveryCode);
  toast('Passwort gespeichert');
  return true;
}

async function toOff(): Promise<boolean> {
  const sure = await dialog({
    title: 'Sperre ausschalten?',
    text: 'Pelmora öffnet sich dann ohne Touch ID oder Passwort. Wer an diesem Computer Zugang zu deinem Benutzerkonto hat, sieht deine Finanzen.',
    ok: 'Ausschalten',
    danger: true,
  });
  if (!sure) return false;
  return (await run(() => api('POST', '/api/auth/off'), 'Sperre ausgeschaltet')) !== undefined;
}

/** True when the lock changed; the state is then read afresh from the server. */
export async function chooseLock(mode: LockMode): Promise<boolean> {
  const changed = await (mode === 'touchid' ? toTouchId() : mode === 'password' ? toPassword() : toOff());
  if (!changed) return false;
  try {
    await loadLock();
  } catch {
    // the change stands; the next page start reads the state
  }
  return true;
}

/** Asks first: the old code stops working at once. */
export async function newRecoveryCode(): Promise<void> {
  const sure = await dialog({ title: 'Neuen Wiederherstellungscode erzeugen?', text: 'Der bisherige Code funktioniert danach nicht mehr.', ok: 'Neuer Code' });
  if (!sure) return;
  const r = await run(() => api<{ recoveryCode: string }>('POST', '/api/auth/recovery-code'));
  if (r) await recoveryDialog(r.recoveryCode);
}
