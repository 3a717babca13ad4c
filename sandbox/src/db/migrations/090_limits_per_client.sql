-- Wrong codes count per (number, client): a stranger's tries kill no code for its owner. The
-- number is kept as its keyed hash, so the count outlives a deletion of the account without the
-- number in the clear; a fresh code sent to that client starts its count afresh.
CREATE TABLE otp_tries (
  number_key TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_try_at INTEGER NOT NULL,
  PRIMARY KEY (number_key, client)
) WITHOUT ROWID;
CREATE INDEX otp_tries_last ON otp_tries (last_try_at);

-- The IPv6 /56 each code was requested from ('' for IPv4), for the block's hourly limit.
ALTER TABLE otp_codes ADD COLUMN block TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_codes_block ON otp_codes (block, sent_at);

-- The numbers a client has signed in to, looked up by client for its code-request allowance.
CREATE INDEX guess_known_clients_client ON guess_known_clients (client, seen_at);
