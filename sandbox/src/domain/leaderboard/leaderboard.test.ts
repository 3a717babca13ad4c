import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../../db/connection.ts';
import { post } from '../ledger.ts';
import { gameStats } from '../profile/stats.ts';
import { REWARD_MODES, rewardTotals } from '../wallet/statement.ts';
import { createUser, hashPasswordSync } from '../users.ts';
import { gameBoard, periodStart, PERIODS, winBoard, type Period } from './leaderboard.ts';

const opened: Db[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

const NOW = new Date();
const DAY_MS = 24 * 60 * 60 * 1000;

function database(players: number): { db: Db; ids: number[]; at: (i: number) => number } {
  const db = openDatabase(':memory:');
  opened.push(db);
  migrate(db);
  const passwordHash = hashPasswordSync('p');
  const ids = Array.from({ length: players }, (_, i) =>
    createUser(db, {
      mobile: `98${String(i).padStart(8, '0')}`,
      password: 'p',
      username: `P${i}`,
      passwordHash,
    }),
  );
  const at = (i: number) => {
    const id = ids[i];
    if (id === undefined) throw new Error(`no player ${i}`);
    return id;
  };
  return { db, ids, at };
}

/** The boards counted again from every settled challenge, as they were before totals were kept. */
function recount(db: Db, period: Period) {
  const since = periodStart(period, NOW);
  const wins = db
    .prepare(
      `SELECT u.username, COUNT(*) AS wins, SUM(w.winnings_cents) AS cents
       FROM challenge_wins w JOIN users u ON u.id = w.winner_id
       WHERE w.settled_at >= ?
       GROUP BY w.winner_id ORDER BY cents DESC, wins DESC, w.winner_id LIMIT 50`,
    )
    .all(since)
    .map((r) => [String(r.username), Number(r.wins), Number(r.cents) / 100]);
  const games = db
    .prepare(
      `SELECT u.id, COUNT(*) AS games
       FROM (SELECT winner_id AS user_id FROM challenge_wins WHERE settled_at >= ?1
             UNION ALL SELECT loser_id FROM challenge_wins WHERE settled_at >= ?1) p
       JOIN users u ON u.id = p.user_id GROUP BY u.id ORDER BY games DESC, u.id LIMIT 50`,
    )
    .all(since)
    .map((r) => [Number(r.id), Number(r.games)]);
  return { wins, games };
}

const shown = (db: Db, period: Period) => ({
  wins: winBoard(db, period, NOW).map((r) => [r.winner.username, r.win_game, r.total_coin]),
  games: gameBoard(db, period, NOW).map((r) => [r.user_id, r.game_play]),
});

// Challenges between a few players, settled now, days ago or long ago, some later changed by hand
// (another winner, another settling time, back under review) or deleted.
const step = fc.record({
  host: fc.nat(5),
  other: fc.integer({ min: 1, max: 5 }),
  hostWins: fc.boolean(),
  coin: fc.integer({ min: 1, max: 9 }).map((n) => n * 10),
  daysAgo: fc.constantFrom(0, 0, 1, 3, 8, 400),
  then: fc.constantFrom('keep', 'keep', 'swap winner', 'move', 'review', 'delete'),
});

describe('boards and statistics kept as challenges settle', () => {
  it('match a count over every settled challenge, whatever happens to them afterwards', async () => {
    const { db, ids, at } = database(6);
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        // Each run starts from no challenges: its writes are rolled back after it.
        db.exec('BEGIN');
        try {
          check(steps);
        } finally {
          db.exec('ROLLBACK');
        }
      }),
      { numRuns: 60 },
    );

    function check(steps: (typeof step extends fc.Arbitrary<infer T> ? T : never)[]) {
      for (const s of steps) {
        const host = at(s.host);
        const player = at((s.host + s.other) % ids.length);
        const settled = new Date(NOW.getTime() - s.daysAgo * DAY_MS).toISOString();
        const id = Number(
          db
            .prepare(
              `INSERT INTO challenges (host_id, player_id, platform, coin, status,
                   host_game_username, create_date) VALUES (?, ?, '', ?, 'LIVE', 'h', ?) RETURNING id`,
            )
            .get(host, player, s.coin, settled)?.id,
        );
        db.prepare(
          `UPDATE challenges SET status = 'RESULT', winner_id = ?, winnings_cents = ?,
               settled_at = ? WHERE id = ?`,
        ).run(s.hostWins ? host : player, s.coin * 190, settled, id);
        if (s.then === 'swap winner')
          db.prepare('UPDATE challenges SET winner_id = ? WHERE id = ?').run(
            s.hostWins ? player : host,
            id,
          );
        if (s.then === 'move')
          db.prepare('UPDATE challenges SET settled_at = ? WHERE id = ?').run(
            '2020-01-01T10:00:00.000Z',
            id,
          );
        if (s.then === 'review')
          db.prepare("UPDATE challenges SET status = 'ERROR' WHERE id = ?").run(id);
        if (s.then === 'delete') db.prepare('DELETE FROM challenges WHERE id = ?').run(id);
      }
      for (const period of PERIODS) expect(shown(db, period)).toEqual(recount(db, period));
      for (const id of ids) {
        const row = db
          .prepare(
            `SELECT COUNT(*) AS games, COALESCE(SUM(winner_id = ?1), 0) AS wins
               FROM challenge_wins WHERE winner_id = ?1 OR loser_id = ?1`,
          )
          .get(id);
        expect(gameStats(db, id)).toMatchObject({
          win: Number(row?.wins),
          lose: Number(row?.games) - Number(row?.wins),
        });
      }
    }
  });

  it('counts what was settled and credited before the totals existed when they are made', () => {
    const { db, at } = database(3);
    const insert = db.prepare(
      `INSERT INTO challenges (host_id, player_id, platform, coin, status, host_game_username,
         create_date, winner_id, winnings_cents, settled_at)
       VALUES (?, ?, '', 50, 'RESULT', 'h', ?3, ?1, 9500, ?3)`,
    );
    insert.run(at(0), at(1), NOW.toISOString());
    insert.run(at(1), at(2), '2020-01-01T10:00:00.000Z');
    post(db, { userId: at(0), type: 'WinCredit', amountCents: 1250, mode: REWARD_MODES.daily });
    post(db, { userId: at(0), type: 'GameCredit', amountCents: 500, mode: REWARD_MODES.daily });
    const before = PERIODS.map((p) => shown(db, p));
    // Take away what the totals' migration made, then run it again over the settled rows.
    const made = db
      .prepare(
        `SELECT type, name FROM sqlite_master WHERE name = 'change_counters'
           OR name LIKE 'board_%' OR name LIKE 'lobby_%' OR name LIKE 'challenges_settled%'
           OR name IN ('credit_totals', 'transactions_credit', 'challenges_host_status', 'challenges_player_status')`,
      )
      .all();
    for (const { type, name } of made)
      if (type !== 'index' || !String(name).startsWith('board_'))
        db.exec(`DROP ${String(type).toUpperCase()} IF EXISTS ${String(name)}`);
    db.exec("DELETE FROM schema_migrations WHERE name LIKE '100_%'");
    migrate(db);
    expect(PERIODS.map((p) => shown(db, p))).toEqual(before);
    expect(rewardTotals(db, at(0)).daily_reward).toBe(17.5);
    expect(shown(db, 'all').games).toEqual([
      [at(1), 2],
      [at(0), 1],
      [at(2), 1],
    ]);
    expect(shown(db, 'daily').games).toEqual([
      [at(0), 1],
      [at(1), 1],
    ]);
  });
});
