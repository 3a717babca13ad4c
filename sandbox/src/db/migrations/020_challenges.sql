-- Challenges: one row per challenge; `id` is the `game_id` every request names.
--
--   status       'UPCOMING' (created, open in the lobby) → 'LIVE' (joined) → 'COMPLETE' (one side
--                claimed a win, waiting for the other) → 'RESULT' (settled) | 'ERROR' (under review
--                by an administrator) | 'CANCEL' (stakes refunded)
--   host_id, player_id   the two sides (player_id NULL until somebody joins; kept after a cancel,
--                so the notification relay still lets the host tell the player)
--   coin         the stake of each side, in whole coins
--   *_stake_game_cents, *_stake_win_cents   where each stake came from, so a refund goes back to
--                the same balances
--   room_code    text as the host typed it (or the 8 digits assigned in automatic mode)
--   room_code_due_at   epoch ms: a LIVE challenge still without a room code at this time is
--                cancelled with a penalty to the host
--   host_result, player_result   'WON', 'LOST' or 'ERROR'; NULL until that side reports
--   *_screenshot, *_error   the screenshot file name and error reason each side sent
--   settle_due_at   epoch ms: a COMPLETE challenge (one lone win claim) settles for the claimer then
--   winner_id, winnings_cents, commission_percent, commission_cents, settled_by ('REPORT',
--                'TIMER' or 'ADMIN'), settled_at   set when the challenge reaches 'RESULT'
--   penalty_cents   taken from the host when the room code came too late
--   cancel_by    'HOST', 'ROOM_CODE_TIMEOUT' or 'ADMIN'
--
-- `challenge_wins` has one row per settled challenge (winner, loser, stake, winnings, time) for
-- game statistics and leaderboards.
CREATE TABLE challenges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  host_id INTEGER NOT NULL REFERENCES users(id),
  player_id INTEGER REFERENCES users(id),
  platform TEXT NOT NULL,
  coin INTEGER NOT NULL CHECK (coin > 0),
  status TEXT NOT NULL DEFAULT 'UPCOMING'
    CHECK (status IN ('UPCOMING', 'LIVE', 'COMPLETE', 'RESULT', 'ERROR', 'CANCEL')),
  host_game_username TEXT NOT NULL,
  player_game_username TEXT,
  host_stake_game_cents INTEGER NOT NULL DEFAULT 0,
  host_stake_win_cents INTEGER NOT NULL DEFAULT 0,
  player_stake_game_cents INTEGER NOT NULL DEFAULT 0,
  player_stake_win_cents INTEGER NOT NULL DEFAULT 0,
  room_code TEXT,
  room_code_due_at INTEGER,
  host_result TEXT CHECK (host_result IN ('WON', 'LOST', 'ERROR')),
  host_screenshot TEXT,
  host_error TEXT,
  host_reported_at TEXT,
  player_result TEXT CHECK (player_result IN ('WON', 'LOST', 'ERROR')),
  player_screenshot TEXT,
  player_error TEXT,
  player_reported_at TEXT,
  settle_due_at INTEGER,
  winner_id INTEGER REFERENCES users(id),
  winnings_cents INTEGER,
  commission_percent INTEGER,
  commission_cents INTEGER,
  settled_by TEXT,
  settled_at TEXT,
  penalty_cents INTEGER NOT NULL DEFAULT 0,
  cancel_by TEXT,
  cancelled_at TEXT,
  create_date TEXT NOT NULL,
  joined_at TEXT,
  CHECK (player_id IS NULL OR player_id <> host_id)
);
CREATE INDEX challenges_host ON challenges (host_id, id);
CREATE INDEX challenges_player ON challenges (player_id, id);
CREATE INDEX challenges_status ON challenges (status, id);

-- Screenshots uploaded for result and error reports, by file name; a report may only name a
-- screenshot its own sender uploaded.
CREATE TABLE challenge_screenshots (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  create_date TEXT NOT NULL
);

CREATE VIEW challenge_wins AS
SELECT
  id AS game_id,
  winner_id,
  CASE WHEN winner_id = host_id THEN player_id ELSE host_id END AS loser_id,
  coin * 100 AS stake_cents,
  winnings_cents,
  commission_cents,
  settled_at
FROM challenges
WHERE status = 'RESULT';
