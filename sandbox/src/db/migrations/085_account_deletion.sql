-- When a player deleted their account. The row stays as an anonymous holder of the ledger rows,
-- challenges and payouts the law requires to be kept: its personal fields are blanked, its number
-- and e-mail freed for a new sign-up, and `status` is 'DELETED'.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
