// Where data comes in: accounts and their sources, the bank connection, the CSV import and the coverage rating.
export { addAccountDialog, addLocalDialog, accSource, bankAccName, bankLinks, cancelRow, shortIban, type BankStatus } from './intake/accounts.ts';
export { addBankDialog, connectBank, reconnectBank, bankPickDialog } from './intake/bank-connect.ts';
export { bankKeyCard, bankGuide, BANK_REDIRECT } from './intake/bank-key.ts';
export { bankCard, syncSummary } from './intake/bank-card.ts';
export { importDialog, openImport, importSummary } from './intake/import.ts';
export { decodeCsv } from './intake/decode.ts';
export { covInfo, covChip, coverageCard, type CoverageRating, type CoverageEntry } from './intake/coverage.ts';
export { foldText, countryName, bankOptions, searchBanks, REGION_NAMES, type BankOption } from './intake/bank-search.ts';
export { dataCards } from './intake/data-section.ts';
