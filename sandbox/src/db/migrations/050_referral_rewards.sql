-- Referral commission: one row per settled challenge whose winner was invited by somebody; the
-- inviter was credited `amount_cents` (ledger row `txn_id`). UNIQUE game_id: paid once per settlement.
CREATE TABLE referral_commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  friend_id INTEGER NOT NULL REFERENCES users(id),
  game_id INTEGER NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  txn_id INTEGER NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX referral_commissions_inviter ON referral_commissions (inviter_id, friend_id);

-- When a user attached an inviter's code after sign-up (users.referred_by holds the link itself).
CREATE TABLE referral_joins (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  joined_at TEXT NOT NULL
);

-- Scratch cards. view_status 'HIDE' until the owner scratches it, then 'SHOW' with the credit's
-- ledger row in txn_id. source/source_ref ('GAME', game id | 'DEPOSIT', payment id | 'SEED') keep
-- a card from being awarded twice for the same event.
CREATE TABLE scratch_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_name TEXT NOT NULL,
  remark TEXT NOT NULL,
  value_cents INTEGER NOT NULL CHECK (value_cents > 0),
  view_status TEXT NOT NULL DEFAULT 'HIDE' CHECK (view_status IN ('HIDE', 'SHOW')),
  source TEXT NOT NULL,
  source_ref TEXT NOT NULL,
  txn_id INTEGER,
  create_date TEXT NOT NULL,
  opened_at TEXT,
  UNIQUE (user_id, source, source_ref)
);
CREATE INDEX scratch_cards_user ON scratch_cards (user_id, id);
