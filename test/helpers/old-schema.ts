// Accounts and items as an older version created them: no parent, no no_reserve.
export const OLD_ACCOUNTS_AND_ITEMS = `
      CREATE TABLE accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, kind TEXT NOT NULL DEFAULT 'manual',
        anchor_balance REAL NOT NULL DEFAULT 0, anchor_date TEXT NOT NULL, bunq_account_id TEXT, sort INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        name TEXT NOT NULL, category TEXT NOT NULL DEFAULT 'Fixkosten', day INTEGER, amount REAL NOT NULL DEFAULT 0,
        interval TEXT NOT NULL DEFAULT 'monthly', start TEXT NOT NULL, "end" TEXT, match TEXT, variable INTEGER NOT NULL DEFAULT 0,
        transfer_to INTEGER REFERENCES accounts(id) ON DELETE SET NULL, sort INTEGER NOT NULL DEFAULT 0);
`;
