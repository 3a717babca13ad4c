import { readConfig } from '../sandbox/src/config.ts';
import { migrate, openDatabase, transaction } from '../sandbox/src/db/connection.ts';
import { REWARD_MODES } from '../sandbox/src/domain/wallet/statement.ts';
import { seed } from '../sandbox/src/seed/seed.ts';
import { DEMO } from './ui.ts';

export interface ScaleSize {
  players: number;
  challenges: number;
  ledgerRows: number;
}

/** A year of a busy service, and the small database it is set against. */
export const FULL_SIZE: ScaleSize = { players: 10_000, challenges: 200_000, ledgerRows: 1_000_000 };
export const SMALL_SIZE: ScaleSize = { players: 1_000, challenges: 1_000, ledgerRows: 5_000 };

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/**
 * Fills a fresh data folder with the demo data and then `size` rows written straight into the
 * sandbox's own tables (the triggers that keep totals run as they do for a real settle): players,
 * challenges over the past year (90 % settled, 5 % cancelled, the rest open or in play, newest
 * last) and ledger rows, 2 % of them the demo player's.
 */
export function seedScale(dataDir: string, size: ScaleSize): void {
  const config = readConfig({ DATA_DIR: dataDir, SANDBOX_QUIET: '1' });
  const db = openDatabase(config.dataDir);
  try {
    // The seeded rows land all over the indexes: a large page cache keeps them from thrashing.
    db.exec('PRAGMA cache_size = -524288');
    migrate(db);
    seed(db, config);
    const demoId = Number(
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile)?.id ?? 0,
    );
    if (!demoId) throw new Error('the demo player is missing');
    const now = Date.now();
    transaction(db, () => {
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO users (mobile, username, password_hash, referralid, created_at)
         SELECT '7' || printf('%09d', i), 'Scale ' || i, '', 'SCALE' || i, ?
         FROM n`,
      ).run(size.players, new Date(now - YEAR_MS).toISOString());
      const first = Number(
        db.prepare("SELECT MIN(id) AS id FROM users WHERE mobile LIKE '7%'").get()?.id,
      );
      // Player k of the seeded ones is first + k; every 50th challenge (2 %) has the demo player
      // on one side.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count),
         c AS (
           SELECT i,
             CASE WHEN i % 50 = 0 THEN @demo ELSE @first + (i * 7919) % @players END AS host,
             @first + ((i * 7919) % @players + 1 + (i * 31) % (@players - 1)) % @players AS player,
             (1 + i % 20) * 10 AS coin,
             @start + (i * @span) / @count AS at,
             CASE WHEN i % 100 < 90 THEN 'RESULT' WHEN i % 100 < 95 THEN 'CANCEL'
                  WHEN i % 100 < 98 THEN 'UPCOMING' ELSE 'LIVE' END AS status
           FROM n)
         INSERT INTO challenges (host_id, player_id, platform, coin, status, host_game_username,
           player_game_username, create_date, joined_at, winner_id, winnings_cents,
           commission_percent, commission_cents, settled_by, settled_at, cancel_by, cancelled_at)
         SELECT host,
           CASE WHEN status = 'UPCOMING' THEN NULL ELSE player END,
           'Ludo King', coin, status, 'host' || i, 'player' || i,
           strftime('%Y-%m-%dT%H:%M:%fZ', at / 1000.0, 'unixepoch'),
           CASE WHEN status = 'UPCOMING' THEN NULL
                ELSE strftime('%Y-%m-%dT%H:%M:%fZ', at / 1000.0, 'unixepoch') END,
           CASE WHEN status <> 'RESULT' THEN NULL WHEN i % 2 = 0 THEN host ELSE player END,
           CASE WHEN status = 'RESULT' THEN coin * 190 END,
           CASE WHEN status = 'RESULT' THEN 5 END,
           CASE WHEN status = 'RESULT' THEN coin * 10 END,
           CASE WHEN status = 'RESULT' THEN 'REPORT' END,
           CASE WHEN status = 'RESULT'
                THEN strftime('%Y-%m-%dT%H:%M:%fZ', (at + 600000) / 1000.0, 'unixepoch') END,
           CASE WHEN status = 'CANCEL' THEN 'HOST' END,
           CASE WHEN status = 'CANCEL'
                THEN strftime('%Y-%m-%dT%H:%M:%fZ', (at + 60000) / 1000.0, 'unixepoch') END
         FROM c`,
      ).run({
        count: size.challenges,
        demo: demoId,
        first,
        players: size.players,
        start: now - YEAR_MS,
        span: YEAR_MS - 3_600_000,
      });
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)
         INSERT INTO transactions (user_id, amount_cents, type, status, mode, create_date)
         SELECT CASE WHEN i % 50 = 0 THEN @demo ELSE @first + (i * 7919) % @players END,
           100 * (1 + i % 50),
           CASE i % 4 WHEN 0 THEN 'GameCredit' WHEN 1 THEN 'GameDebit' WHEN 2 THEN 'WinCredit'
                ELSE 'WinDebit' END,
           'SUCCESS',
           CASE i % 10 WHEN 0 THEN @daily WHEN 1 THEN @scratch ELSE 'Game' END,
           strftime('%Y-%m-%dT%H:%M:%fZ', (@start + (i * @span) / @count) / 1000.0, 'unixepoch')
         FROM n`,
      ).run({
        count: size.ledgerRows,
        demo: demoId,
        first,
        players: size.players,
        start: now - YEAR_MS,
        span: YEAR_MS,
        daily: REWARD_MODES.daily,
        scratch: REWARD_MODES.scratch,
      });
    });
  } finally {
    db.close();
  }
}
