// Bank connection through the open-banking service: the user's key, consents, links and sync runs.
export { BankError } from './importer/errors.ts';
export type { BankAccountLink, BankSession, BankState, SyncResult } from './bank/store.ts';
export { saveKey, aspsps, startAuth, finishAuth, mapAccount, disconnect, status, returnPage } from './bank/connect.ts';
export type { BankListEntry, BankStatus } from './bank/connect.ts';
export { sync, refreshOnOpen, hintInfo, linkedIds, removeReconnectTwins } from './bank/sync.ts';
export type { BankHintInfo } from './bank/sync.ts';
export { schedule } from './bank/schedule.ts';
export { callbackPage } from './bank/callback.ts';
