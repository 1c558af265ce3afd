// Assignment of bookings to item phases and pairing of transfers between own accounts.
export * from './keys.ts';
export * from './phases.ts';
export * from './rules.ts';
export * from './keptout.ts';
export * from './transfers.ts';
export * from './groups.ts';
