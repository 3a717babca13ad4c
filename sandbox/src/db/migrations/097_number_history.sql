-- What a mobile number was once given, under a keyed hash of the number (`numberKey`), so that it
-- outlives a deleted account without keeping the number in the clear: a number is paid the
-- sign-up bonus once, and joins through an invite once, however often it deletes and signs up.
CREATE TABLE number_history (
  number_key TEXT PRIMARY KEY,
  bonus_paid INTEGER NOT NULL DEFAULT 0 CHECK (bonus_paid IN (0, 1)),
  invited INTEGER NOT NULL DEFAULT 0 CHECK (invited IN (0, 1))
) WITHOUT ROWID;
