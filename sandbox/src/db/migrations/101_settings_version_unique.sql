-- Each change to the settings draws a new random version instead of adding one. A transaction
-- that changed the settings and was rolled back then leaves a version no later change takes, so
-- a settings record read inside a transaction can be kept: if its version was never committed,
-- no read matches it again.
DROP TRIGGER settings_version_insert;
DROP TRIGGER settings_version_update;
DROP TRIGGER settings_version_delete;
CREATE TRIGGER settings_version_insert AFTER INSERT ON settings
BEGIN UPDATE settings_version SET version = abs(random() % 9007199254740991); END;
CREATE TRIGGER settings_version_update AFTER UPDATE ON settings
BEGIN UPDATE settings_version SET version = abs(random() % 9007199254740991); END;
CREATE TRIGGER settings_version_delete AFTER DELETE ON settings
BEGIN UPDATE settings_version SET version = abs(random() % 9007199254740991); END;
