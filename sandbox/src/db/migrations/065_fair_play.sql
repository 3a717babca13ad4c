-- Result deadline and evidence bound to its challenge.
--
--   challenges.result_due_at   epoch ms: a LIVE challenge with its room code and no report by
--                this time goes to review ('ERROR'); set once, when the room code is first given
--   challenges.review_reason   why a challenge is under review: 'REPORT' (an error report or two
--                win claims) or 'RESULT_DEADLINE' (nobody reported in time)
--   challenges.result_penalty_cents   taken from the side whose silence let the other's lone win
--                claim settle by the timer
--
--   challenge_screenshots.stored_name   the file on disk, a name the server made (rows from
--                before it have NULL: their file carries the client's name)
--   challenge_screenshots.size_bytes    for the per-player quota
--   challenge_screenshots.game_id       the challenge the screenshot was first named for in a
--                report; no other challenge may use it
ALTER TABLE challenges ADD COLUMN result_due_at INTEGER;
ALTER TABLE challenges ADD COLUMN review_reason TEXT;
ALTER TABLE challenges ADD COLUMN result_penalty_cents INTEGER NOT NULL DEFAULT 0;

ALTER TABLE challenge_screenshots ADD COLUMN stored_name TEXT;
ALTER TABLE challenge_screenshots ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE challenge_screenshots ADD COLUMN game_id INTEGER REFERENCES challenges(id);
CREATE INDEX challenge_screenshots_user ON challenge_screenshots (user_id);

-- Challenges that may still fall due are looked up by status and due time.
CREATE INDEX challenges_result_due ON challenges (status, result_due_at);
