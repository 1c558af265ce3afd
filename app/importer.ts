// Intake: CSV statements, assignment of bookings to items, transfer pairing.
export { UserError, BankError, GoneError } from './importer/errors.ts';
export * from './importer/assign.ts';
export * from './importer/csv.ts';
export * from './importer/import.ts';
