-- Bounded uploads and evidence fingerprints.
--
--   profile_pictures.replaced_at   set when the player chose another picture: its file is deleted
--                and its name no longer served (the row keeps the name taken, and counts for the
--                daily quota)
--   challenge_screenshots.sha256   the SHA-256 of the uploaded bytes (NULL for rows from before):
--                a picture already used as proof in a challenge is not taken as proof again
--   kyc_documents.prior_status     the user's KYC status before this submission, given back when
--                the record's picture is refused or never arrives
ALTER TABLE profile_pictures ADD COLUMN replaced_at TEXT;
CREATE INDEX profile_pictures_user ON profile_pictures (user_id, create_date);

ALTER TABLE challenge_screenshots ADD COLUMN sha256 TEXT;
CREATE INDEX challenge_screenshots_sha256 ON challenge_screenshots (sha256);

ALTER TABLE kyc_documents ADD COLUMN prior_status TEXT NOT NULL DEFAULT 'NOT_VERIFY'
  CHECK (prior_status IN ('NOT_VERIFY', 'REJECTED'));
