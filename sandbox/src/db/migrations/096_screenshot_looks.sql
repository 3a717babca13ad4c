-- A screenshot used as proof is known again by its pixels and by its look, not only its bytes.
--
--   challenge_screenshots.pixels_sha256   the SHA-256 of the decoded pixels: the same picture in
--                another file (a byte appended, saved again without loss) has the same one
--   challenge_screenshots.look            the picture shrunk to a greyscale grid, brightness and
--                contrast evened out (one signed byte per cell): a re-encoded or resized copy
--                looks the same (NULL for rows from before; they are known by their bytes only)
ALTER TABLE challenge_screenshots ADD COLUMN pixels_sha256 TEXT;
ALTER TABLE challenge_screenshots ADD COLUMN look BLOB;
CREATE INDEX challenge_screenshots_pixels ON challenge_screenshots (pixels_sha256);
-- A player's proofs, newest first (this index also serves the daily quota), and the proofs of
-- one challenge.
DROP INDEX challenge_screenshots_user;
CREATE INDEX challenge_screenshots_user_date ON challenge_screenshots (user_id, create_date);
CREATE INDEX challenge_screenshots_game ON challenge_screenshots (game_id);
