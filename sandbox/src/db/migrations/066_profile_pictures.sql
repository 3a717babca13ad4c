-- Profile pictures by the name the app gave them (the name it shows them under): each name is
-- taken once, and its file on disk has a name the server made.
CREATE TABLE profile_pictures (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  stored_name TEXT NOT NULL,
  create_date TEXT NOT NULL
);
