-- Totals that the boards, the game statistics and the lobby read, kept as the rows change rather
-- than counted again from every challenge and ledger row on each request.

-- Settled challenges per player and period: `period` is 'all', 'weekly' or 'daily', `start` the
-- period's first moment as the boards name it (ISO text, UTC; '' for 'all'; weeks start on
-- Monday). Kept by the triggers below whenever a challenge reaches 'RESULT', by whatever
-- connection writes it.
CREATE TABLE board_totals (
  period TEXT NOT NULL,
  start TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  wins INTEGER NOT NULL DEFAULT 0,
  win_cents INTEGER NOT NULL DEFAULT 0,
  games INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (period, start, user_id)
) WITHOUT ROWID;
-- The boards' own orders, so a board reads its first 50 rows and stops.
CREATE INDEX board_totals_wins ON board_totals (period, start, win_cents DESC, wins DESC, user_id);
CREATE INDEX board_totals_games ON board_totals (period, start, games DESC, user_id);

-- One side of a settled challenge counted into (sign 1) or out of (sign -1) one period. A row
-- that counts nothing any more goes; taking out what a dropped past period held does nothing.
CREATE VIEW board_credit AS SELECT NULL AS sign, NULL AS period, NULL AS start, NULL AS user_id,
  NULL AS wins, NULL AS win_cents WHERE 0;
CREATE TRIGGER board_credit_add INSTEAD OF INSERT ON board_credit WHEN NEW.sign = 1
BEGIN
  INSERT INTO board_totals (period, start, user_id, wins, win_cents, games)
    VALUES (NEW.period, NEW.start, NEW.user_id, NEW.wins, NEW.win_cents, 1)
    ON CONFLICT (period, start, user_id) DO UPDATE SET
      wins = wins + excluded.wins, win_cents = win_cents + excluded.win_cents, games = games + 1;
END;
CREATE TRIGGER board_credit_take INSTEAD OF INSERT ON board_credit WHEN NEW.sign = -1
BEGIN
  UPDATE board_totals SET wins = wins - NEW.wins, win_cents = win_cents - NEW.win_cents,
      games = games - 1
    WHERE period = NEW.period AND start = NEW.start AND user_id = NEW.user_id;
  DELETE FROM board_totals
    WHERE period = NEW.period AND start = NEW.start AND user_id = NEW.user_id AND games <= 0;
END;

-- Both sides of a settled challenge into or out of every period it falls in ('all' only when it
-- carries no settling time). Past days and weeks are no longer shown: the first settle of a new
-- period drops them.
CREATE VIEW board_settle AS SELECT NULL AS sign, NULL AS winner_id, NULL AS loser_id,
  NULL AS win_cents, NULL AS settled_at WHERE 0;
CREATE TRIGGER board_settle_add INSTEAD OF INSERT ON board_settle
BEGIN
  DELETE FROM board_totals WHERE NEW.sign = 1 AND period = 'daily'
    AND start < strftime('%Y-%m-%dT00:00:00.000Z', NEW.settled_at);
  DELETE FROM board_totals WHERE NEW.sign = 1 AND period = 'weekly'
    AND start < strftime('%Y-%m-%dT00:00:00.000Z', NEW.settled_at, '-6 days', 'weekday 1');
  INSERT INTO board_credit (sign, period, start, user_id, wins, win_cents)
    SELECT NEW.sign, p.period, p.start, s.user_id, s.wins, s.win_cents
    FROM (SELECT 'all' AS period, '' AS start
          UNION ALL SELECT 'weekly', strftime('%Y-%m-%dT00:00:00.000Z', NEW.settled_at, '-6 days', 'weekday 1')
          UNION ALL SELECT 'daily', strftime('%Y-%m-%dT00:00:00.000Z', NEW.settled_at)) p,
         (SELECT NEW.winner_id AS user_id, 1 AS wins, NEW.win_cents AS win_cents
          UNION ALL SELECT NEW.loser_id, 0, 0) s
    WHERE s.user_id IS NOT NULL AND p.start IS NOT NULL;
END;

-- A challenge reaching 'RESULT' counts; one that leaves it, or whose settled fields are changed
-- (by hand, or by the admin command line), is taken out as it was and counted again as it is.
CREATE TRIGGER challenges_settled AFTER UPDATE OF status, winner_id, winnings_cents, settled_at
  ON challenges WHEN OLD.status = 'RESULT' OR NEW.status = 'RESULT'
BEGIN
  INSERT INTO board_settle (sign, winner_id, loser_id, win_cents, settled_at)
    SELECT -1, OLD.winner_id,
      CASE WHEN OLD.winner_id = OLD.host_id THEN OLD.player_id ELSE OLD.host_id END,
      COALESCE(OLD.winnings_cents, 0), OLD.settled_at
    WHERE OLD.status = 'RESULT';
  INSERT INTO board_settle (sign, winner_id, loser_id, win_cents, settled_at)
    SELECT 1, NEW.winner_id,
      CASE WHEN NEW.winner_id = NEW.host_id THEN NEW.player_id ELSE NEW.host_id END,
      COALESCE(NEW.winnings_cents, 0), NEW.settled_at
    WHERE NEW.status = 'RESULT';
END;
CREATE TRIGGER challenges_settled_on_insert AFTER INSERT ON challenges
  WHEN NEW.status = 'RESULT'
BEGIN
  INSERT INTO board_settle (sign, winner_id, loser_id, win_cents, settled_at) VALUES (1,
    NEW.winner_id,
    CASE WHEN NEW.winner_id = NEW.host_id THEN NEW.player_id ELSE NEW.host_id END,
    COALESCE(NEW.winnings_cents, 0),
    NEW.settled_at);
END;
CREATE TRIGGER challenges_settled_on_delete AFTER DELETE ON challenges
  WHEN OLD.status = 'RESULT'
BEGIN
  INSERT INTO board_settle (sign, winner_id, loser_id, win_cents, settled_at) VALUES (-1,
    OLD.winner_id,
    CASE WHEN OLD.winner_id = OLD.host_id THEN OLD.player_id ELSE OLD.host_id END,
    COALESCE(OLD.winnings_cents, 0),
    OLD.settled_at);
END;

-- What is there already: every settled challenge into 'all', and this day's and week's into theirs.
INSERT INTO board_totals (period, start, user_id, wins, win_cents, games)
  SELECT 'all', '', user_id, SUM(wins), SUM(win_cents), COUNT(*)
  FROM (SELECT winner_id AS user_id, 1 AS wins, COALESCE(winnings_cents, 0) AS win_cents
        FROM challenges WHERE status = 'RESULT'
        UNION ALL
        SELECT CASE WHEN winner_id = host_id THEN player_id ELSE host_id END, 0, 0
        FROM challenges WHERE status = 'RESULT')
  WHERE user_id IS NOT NULL
  GROUP BY user_id;
INSERT INTO board_totals (period, start, user_id, wins, win_cents, games)
  SELECT period, start, user_id, SUM(wins), SUM(win_cents), COUNT(*)
  FROM (SELECT p.period, p.start, s.user_id, s.wins, s.win_cents
        FROM (SELECT 'weekly' AS period,
                     strftime('%Y-%m-%dT00:00:00.000Z', 'now', '-6 days', 'weekday 1') AS start
              UNION ALL SELECT 'daily', strftime('%Y-%m-%dT00:00:00.000Z', 'now')) p
        JOIN (SELECT winner_id AS user_id, 1 AS wins, COALESCE(winnings_cents, 0) AS win_cents,
                     settled_at
              FROM challenges WHERE status = 'RESULT'
              UNION ALL
              SELECT CASE WHEN winner_id = host_id THEN player_id ELSE host_id END, 0, 0, settled_at
              FROM challenges WHERE status = 'RESULT') s
          ON s.settled_at >= p.start)
  WHERE user_id IS NOT NULL
  GROUP BY period, start, user_id;

-- Credits per player and ledger remark, kept as ledger rows are written (they are never deleted,
-- and their amounts never change): the wallet's reward totals read three rows.
CREATE TABLE credit_totals (
  user_id INTEGER NOT NULL,
  mode TEXT NOT NULL,
  cents INTEGER NOT NULL,
  PRIMARY KEY (user_id, mode)
) WITHOUT ROWID;
INSERT INTO credit_totals (user_id, mode, cents)
  SELECT user_id, mode, SUM(amount_cents) FROM transactions
  WHERE type IN ('GameCredit', 'WinCredit') GROUP BY user_id, mode;
CREATE TRIGGER transactions_credit AFTER INSERT ON transactions
  WHEN NEW.type IN ('GameCredit', 'WinCredit')
BEGIN
  INSERT INTO credit_totals (user_id, mode, cents) VALUES (NEW.user_id, NEW.mode, NEW.amount_cents)
    ON CONFLICT (user_id, mode) DO UPDATE SET cents = cents + excluded.cents;
END;

-- The game statistics count a player's challenges that are in play or under review (settled
-- ones come from the board's totals): a range of the index per status.
CREATE INDEX challenges_host_status ON challenges (host_id, status);
CREATE INDEX challenges_player_status ON challenges (player_id, status);

-- A counter the lobby's kept reply is checked against: it moves with every change to a
-- challenge and to a name or picture the lobby shows, and with nothing else (a sign-in writes
-- sessions, not this).
CREATE TABLE change_counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO change_counters (name, n) VALUES ('lobby', 0);
CREATE TRIGGER lobby_challenge_insert AFTER INSERT ON challenges
BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'lobby'; END;
CREATE TRIGGER lobby_challenge_update AFTER UPDATE ON challenges
BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'lobby'; END;
CREATE TRIGGER lobby_challenge_delete AFTER DELETE ON challenges
BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'lobby'; END;
CREATE TRIGGER lobby_user_shown AFTER UPDATE OF username, profile_pic ON users
BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'lobby'; END;
CREATE TRIGGER lobby_user_delete AFTER DELETE ON users
BEGIN UPDATE change_counters SET n = n + 1 WHERE name = 'lobby'; END;
