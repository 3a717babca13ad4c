-- A user's sessions by age: a sign-in clears the run-out ones without reading all the others.
-- It leads with user_id, so it also serves every lookup that sessions_user served.
CREATE INDEX IF NOT EXISTS sessions_user_created ON sessions (user_id, created_at);
DROP INDEX IF EXISTS sessions_user;
