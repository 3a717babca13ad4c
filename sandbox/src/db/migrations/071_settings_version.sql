-- A number that moves with every change to the settings, made by any connection in the same
-- transaction as the change: the sandbox keeps the settings record it read until it moves.
CREATE TABLE settings_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO settings_version (id, version) VALUES (1, 0);
CREATE TRIGGER settings_version_insert AFTER INSERT ON settings
BEGIN UPDATE settings_version SET version = version + 1; END;
CREATE TRIGGER settings_version_update AFTER UPDATE ON settings
BEGIN UPDATE settings_version SET version = version + 1; END;
CREATE TRIGGER settings_version_delete AFTER DELETE ON settings
BEGIN UPDATE settings_version SET version = version + 1; END;
