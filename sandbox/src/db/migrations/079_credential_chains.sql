-- Login credentials rotate: each auto-login hands back a successor in the same chain, which
-- began with a password login (`chain_started_at`, when the chain's life ends is counted from).
-- `replaces` names the credential a successor replaces; that one stays valid until the
-- successor's first use.
ALTER TABLE login_credentials ADD COLUMN chain TEXT NOT NULL DEFAULT '';
ALTER TABLE login_credentials ADD COLUMN chain_started_at TEXT NOT NULL DEFAULT '';
ALTER TABLE login_credentials ADD COLUMN replaces TEXT;
UPDATE login_credentials SET chain = digest, chain_started_at = created_at;
CREATE INDEX login_credentials_chain ON login_credentials (chain);
CREATE INDEX login_credentials_replaces ON login_credentials (replaces);
CREATE INDEX login_credentials_user ON login_credentials (user_id, created_at);

-- Credentials taken out of use (password change, logout, a successor used, the chain's end):
-- an old phone presenting one is refused without its try counting as a guess.
CREATE TABLE retired_credentials (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  retired_at INTEGER NOT NULL
);
CREATE INDEX retired_credentials_user ON retired_credentials (user_id, retired_at);

-- What a session was opened with: the credential chain (a logout ends it) and the device token
-- its auto-login registered (a logout removes it; a password change keeps only this one).
ALTER TABLE sessions ADD COLUMN credential_chain TEXT;
ALTER TABLE sessions ADD COLUMN device_token TEXT;

-- Devices by user, for sending and for removing all but one.
CREATE INDEX IF NOT EXISTS devices_user ON devices (user_id);
