-- Payout accounts a player links for withdrawals. A removed account is kept (deactivated) because
-- withdrawals refer to it; only active accounts are listed or can be withdrawn to.
CREATE TABLE linked_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('UPI', 'BANK', 'PAYTM')),
  account_number TEXT NOT NULL,
  details_json TEXT NOT NULL DEFAULT '{}',
  active INTEGER NOT NULL DEFAULT 1,
  create_date TEXT NOT NULL
);
CREATE INDEX linked_accounts_user ON linked_accounts (user_id, id);
-- The same payout address may be linked once per player while it is active.
CREATE UNIQUE INDEX linked_accounts_active
  ON linked_accounts (user_id, type, account_number) WHERE active = 1;

-- Withdrawal requests: the win coins leave the balance when the request is made (a PENDING ledger
-- row); an administrator approves the payout or rejects it, which refunds the coins.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_id INTEGER NOT NULL REFERENCES linked_accounts(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  payout_cents INTEGER NOT NULL CHECK (payout_cents > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  payout_txn_id INTEGER NOT NULL REFERENCES transactions(id),
  fee_txn_id INTEGER REFERENCES transactions(id),
  create_date TEXT NOT NULL,
  decided_at TEXT,
  decision_note TEXT NOT NULL DEFAULT ''
);
CREATE INDEX withdrawals_status ON withdrawals (status, id);

-- Deposits started from the wallet and finished on the sandbox payment page. The id is a random
-- text (it is the page's address); completion credits the coins once.
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'COMPLETED', 'CANCELLED')),
  txn_id INTEGER REFERENCES transactions(id),
  create_date TEXT NOT NULL,
  finished_at TEXT
);
