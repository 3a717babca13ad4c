-- Profile pictures are shown from a copy made for showing.
--
--   profile_pictures.bounded   1 when the stored file is that copy (small, without metadata);
--                0 for pictures stored as they were uploaded, remade on their first request
ALTER TABLE profile_pictures ADD COLUMN bounded INTEGER NOT NULL DEFAULT 0;
