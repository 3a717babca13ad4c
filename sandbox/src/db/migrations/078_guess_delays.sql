-- Wrong guesses slow the one who guesses and never lock a number: counters per (kind, number,
-- client) pair, per (kind, client) and per (kind, number) (the last only tells the owner), each
-- with the time before which its client must wait; times in epoch milliseconds.
DROP TABLE IF EXISTS guess_limits;
CREATE TABLE guess_counters (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  wait_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX guess_counters_last ON guess_counters (last_failure_at);

-- Clients from which a number's right password came: the client's own delay across numbers does
-- not hold back a number it has signed in to before.
CREATE TABLE guess_known_clients (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, client)
);

-- When the owner of a number was last told that it is being guessed.
CREATE TABLE guess_alerts (
  key TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);

-- The client each code was requested from (IPv4 address or IPv6 /64), for its hourly limit.
ALTER TABLE otp_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_codes_client ON otp_codes (client, sent_at);
