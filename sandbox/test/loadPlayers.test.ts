import { expect, it } from 'vitest';
import { issueSession } from '../src/domain/account/sessions.ts';
import { post, toCents } from '../src/domain/ledger.ts';
import { STATUS } from '../src/domain/challenges/status.ts';
import { createUser, hashPasswordSync } from '../src/domain/users.ts';
import { sandboxKit } from './kit.ts';

const kit = sandboxKit();
const PLAYERS = 16;
const RUN_MS = 4000;

/**
 * Many players at once, each in its own loop of creating, joining, reporting, cancelling,
 * transferring and withdrawing, for a bounded time. Afterwards the books must balance.
 */
it('concurrent players: no 500, no negative balance, the ledger sums to the balances, one state per challenge', async () => {
  const sandbox = await kit.start({ winSettleDelayMs: 30, roomCodeDeadlineMs: 300 });
  const { ctx } = sandbox;
  const passwordHash = hashPasswordSync('load-pass-1');
  const players = Array.from({ length: PLAYERS }, (_, i) => {
    const id = createUser(ctx.db, {
      mobile: `7${String(i).padStart(9, '0')}`,
      password: 'load-pass-1',
      username: `Load ${i}`,
      passwordHash,
    });
    post(ctx.db, {
      userId: id,
      type: 'GameCredit',
      amountCents: toCents(2000),
      mode: 'Load Deposit',
    });
    post(ctx.db, { userId: id, type: 'WinCredit', amountCents: toCents(1500), mode: 'Load Win' });
    return { id, token: issueSession(ctx, id), accountId: 0 };
  });
  for (const p of players) {
    await sandbox.post(
      '/users/account-link',
      { type: 'UPI', account_number: `load${p.id}@upi` },
      p.token,
    );
    const list = await sandbox.get('/users/account-list', p.token);
    p.accountId = Number((list.json.data as { id: number }[] | null)?.[0]?.id ?? 0);
  }

  const failures: string[] = [];
  const counts: Record<string, number> = {};
  const call = async (token: string, method: 'GET' | 'POST', url: string, body?: unknown) => {
    const res =
      method === 'GET' ? await sandbox.get(url, token) : await sandbox.post(url, body ?? {}, token);
    if (res.status >= 500 || res.json.responsecode === '500')
      failures.push(`${url}: ${res.status} ${JSON.stringify(res.json)}`);
    const key = `${url.replace(/\/\d+$/, '')} ${res.json.responsecode === '200' ? 'ok' : 'refused'}`;
    counts[key] = (counts[key] ?? 0) + 1;
    return res.json;
  };
  const pick = <T>(xs: T[]): T | undefined => xs[Math.floor(Math.random() * xs.length)];

  const deadline = Date.now() + RUN_MS;
  await Promise.all(
    players.map(async (p) => {
      while (Date.now() < deadline) {
        const roll = Math.random();
        if (roll < 0.25) {
          const coin = 50 + 10 * Math.floor(Math.random() * 20);
          await call(p.token, 'POST', '/users/game/create', {
            coin,
            platform: 'Ludo King',
            game_username: `u${p.id}`,
          });
        } else if (roll < 0.5) {
          const live = await call(p.token, 'GET', '/users/game/challenge-list');
          const open = (
            (live.data as { game_id: number; host: { id: number } }[] | null) ?? []
          ).filter((c) => c.host.id !== p.id);
          const target = pick(open);
          if (target)
            await call(p.token, 'POST', '/users/game/join', {
              game_id: target.game_id,
              game_username: `u${p.id}`,
            });
        } else if (roll < 0.8) {
          const mine = await call(p.token, 'POST', '/users/game/my-challenge-list', {
            page: 0,
            count: 20,
          });
          const c = pick(
            (mine.data as { game_id: number; host: number; status: string }[] | null) ?? [],
          );
          if (!c) continue;
          const side = c.host === p.id ? 'host' : 'player';
          if (c.status === STATUS.upcoming && side === 'host')
            await call(p.token, 'POST', '/users/game/cancel', { game_id: c.game_id });
          else if (c.status === STATUS.live && side === 'host' && Math.random() < 0.5)
            await call(p.token, 'POST', '/users/game/update-room-code', {
              game_id: c.game_id,
              room_code: '01234567',
            });
          else if (c.status === STATUS.live)
            await call(p.token, 'POST', `/users/game/${side}-lost`, { game_id: c.game_id });
        } else if (roll < 0.9) {
          await call(
            p.token,
            'GET',
            `/users/win-to-deposit/${10 * (1 + Math.floor(Math.random() * 10))}`,
          );
        } else {
          await call(p.token, 'POST', '/users/withdraw', {
            account_id: p.accountId,
            amount: 100 + Math.floor(Math.random() * 300),
          });
        }
      }
    }),
  );
  // Let the short room-code and settlement deadlines pass and apply.
  await new Promise((r) => setTimeout(r, 400));
  await call(players[0]!.token, 'GET', '/users/game/challenge-list');

  expect(failures).toEqual([]);
  // Every kind of action got through at least once, so the checks below saw real work.
  for (const action of [
    '/users/game/create',
    '/users/game/join',
    '/users/withdraw',
    '/users/win-to-deposit',
  ])
    expect(counts[`${action} ok`] ?? 0, `${action} succeeded`).toBeGreaterThan(0);
  expect(
    Object.keys(counts).some((k) => /-lost ok$/.test(k)),
    JSON.stringify(counts),
  ).toBe(true);

  const users = ctx.db.prepare('SELECT id, game_cents, win_cents FROM users').all();
  for (const u of users) {
    expect(Number(u.game_cents)).toBeGreaterThanOrEqual(0);
    expect(Number(u.win_cents)).toBeGreaterThanOrEqual(0);
    const sums = ctx.db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE type WHEN 'GameCredit' THEN amount_cents WHEN 'GameDebit' THEN -amount_cents END), 0) AS game,
           COALESCE(SUM(CASE type WHEN 'WinCredit' THEN amount_cents WHEN 'WinDebit' THEN -amount_cents END), 0) AS win
         FROM transactions WHERE user_id = ?`,
      )
      .get(Number(u.id));
    expect([Number(sums?.game), Number(sums?.win)], `user ${u.id}`).toEqual([
      Number(u.game_cents),
      Number(u.win_cents),
    ]);
  }

  const statuses = new Set<string>(Object.values(STATUS));
  const challenges = ctx.db.prepare('SELECT id, status, player_id FROM challenges').all();
  expect(challenges.length).toBeGreaterThan(PLAYERS);
  for (const c of challenges) {
    expect(statuses.has(String(c.status)), `challenge ${c.id}: ${c.status}`).toBe(true);
    const rows = (mode: string) =>
      Number(
        ctx.db
          .prepare('SELECT COUNT(*) AS n FROM transactions WHERE game_id = ? AND mode = ?')
          .get(Number(c.id), mode)?.n,
      );
    const wins = rows('Game Win');
    const refunds = rows('Game Refund');
    // RESULT is a settled challenge; COMPLETE still waits for its settlement.
    if (c.status === STATUS.result) expect([wins, refunds], `challenge ${c.id}`).toEqual([1, 0]);
    else expect(wins, `challenge ${c.id} (${c.status}) paid a win`).toBe(0);
    if (c.status === STATUS.upcoming) expect(c.player_id).toBeNull();
    if (c.status !== STATUS.cancel)
      expect(refunds, `challenge ${c.id} (${c.status}) refunded`).toBe(0);
  }
}, 30_000);
