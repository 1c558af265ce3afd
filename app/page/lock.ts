// The app lock on the page: its state, the lock screen, the idle lock and the security card.
export { LOCK, LOCK_MODES, NATIVE, idleTooLong, loadLock, type AuthStatus, type LockMode, type LockState } from './lock/state.ts';
export { hideLock, lockNow, showLock, forgotPassword } from './lock/screen.ts';
export { checkIdle, onActivity, setupLock } from './lock/idle.ts';
export { passkeyCreate, passkeyLogin, nativeTouchId, touchCancelled } from './lock/passkey.ts';
export { formDialog, recoveryDialog, unlockHelp, pwCheck, pwInputs } from './lock/dialogs.ts';
export { chooseLock, newRecoveryCode } from './lock/choose.ts';
export { securityCard } from './lock/card.ts';
