-- Why a credential was retired, and the chain it belonged to: one retired by rotation that comes
-- back was copied, so its chain is ended; one retired by a password change says so. Rows from
-- before keep NULL and answer as before.
ALTER TABLE retired_credentials ADD COLUMN chain TEXT;
ALTER TABLE retired_credentials ADD COLUMN reason TEXT;
