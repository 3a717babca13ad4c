-- Users, sessions, settings and the coin ledger shared by every feature.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  username TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  referralid TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  token TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  reset_password TEXT NOT NULL DEFAULT 'NO',
  user_type TEXT NOT NULL DEFAULT 'USER',
  kyc_status TEXT NOT NULL DEFAULT 'NOT_VERIFY',
  name_by_doc TEXT NOT NULL DEFAULT '',
  doc_id TEXT NOT NULL DEFAULT '',
  game_cents INTEGER NOT NULL DEFAULT 0 CHECK (game_cents >= 0),
  win_cents INTEGER NOT NULL DEFAULT 0 CHECK (win_cents >= 0),
  created_at TEXT NOT NULL
);

-- Opaque login credentials handed to the client (stored as SHA-256 digests).
CREATE TABLE login_credentials (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

-- Session tokens sent back in `authorization` (stored as SHA-256 digests).
CREATE TABLE sessions (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

-- Push registration tokens of each user's devices.
CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  updated_at TEXT NOT NULL
);

-- Every coin movement; a user's balances equal the signed sum of their rows.
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  type TEXT NOT NULL CHECK (type IN ('GameCredit', 'GameDebit', 'WinCredit', 'WinDebit')),
  status TEXT NOT NULL,
  mode TEXT NOT NULL,
  game_id INTEGER,
  create_date TEXT NOT NULL
);
CREATE INDEX transactions_user ON transactions (user_id, id);

-- Push messages sent (user_id NULL: broadcast to topic "all"); also the notification list.
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data_json TEXT NOT NULL DEFAULT '{}',
  create_date TEXT NOT NULL
);

CREATE TABLE commission_bands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coin_from INTEGER NOT NULL,
  coin_to INTEGER NOT NULL,
  value_per INTEGER NOT NULL
);

-- Percentages answered by my-rank-commission and user-commission.
CREATE TABLE commission_rates (
  name TEXT PRIMARY KEY,
  percent TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  link TEXT NOT NULL,
  target_url TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sandbox_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
