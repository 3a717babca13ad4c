-- One-time codes sent to mobile numbers. The code itself is not kept: the protocol hands it to
-- the client, and the server only needs to know that a code went to the number, and when.
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX otp_codes_mobile ON otp_codes (mobile, sent_at);
