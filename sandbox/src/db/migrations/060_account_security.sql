-- One-time codes are proven by the server: each code is kept as a salted hash (never in the clear)
-- with the number of wrong tries it has taken.
ALTER TABLE otp_codes ADD COLUMN code_hash TEXT;
ALTER TABLE otp_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;

-- Sessions end after a time without use and after a fixed life.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);

-- Failed guesses (passwords, codes) per mobile number and per client address: `key` is
-- "<kind>:<mobile|address>:<value>"; times in epoch milliseconds.
CREATE TABLE guess_limits (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
