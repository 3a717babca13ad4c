-- A sign-in writes fewer pages. Each page a commit changes is one more write to the log, and an
-- auto-login inserts a credential, retires one, and opens a session.
-- A user's credentials are few (at most 20): lookups by chain or predecessor go through the
-- user's own index, so those two indexes go.
DROP INDEX login_credentials_chain;
DROP INDEX login_credentials_replaces;

-- Sessions and retired credentials are found by their digest: kept in the digest's own b-tree
-- (WITHOUT ROWID) rather than in a row table beside a digest index.
CREATE TABLE sessions_by_digest (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  credential_chain TEXT,
  device_token TEXT
) WITHOUT ROWID;
INSERT INTO sessions_by_digest (digest, user_id, created_at, last_used_at, credential_chain, device_token)
  SELECT digest, user_id, created_at, last_used_at, credential_chain, device_token FROM sessions;
DROP TABLE sessions;
ALTER TABLE sessions_by_digest RENAME TO sessions;
CREATE INDEX sessions_user_created ON sessions (user_id, created_at);

CREATE TABLE retired_by_digest (
  digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  retired_at INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO retired_by_digest (digest, user_id, retired_at)
  SELECT digest, user_id, retired_at FROM retired_credentials;
DROP TABLE retired_credentials;
ALTER TABLE retired_by_digest RENAME TO retired_credentials;
CREATE INDEX retired_credentials_user ON retired_credentials (user_id, retired_at);
