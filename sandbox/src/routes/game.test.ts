import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { distinctPicture, pngPicture } from '../../test/pictures.ts';
import type { SandboxConfig } from '../config.ts';
import { runAdminCommand } from '../domain/adminCommands.ts';
import type { Settlement } from '../domain/challenges/events.ts';
import { runDueJobs, scheduleDue } from '../domain/challenges/jobs.ts';
import { balances, post } from '../domain/ledger.ts';
import { setSetting } from '../domain/settings.ts';

const kit = sandboxKit();
/** A real picture: screenshots must decode. */
const SHOT = await pngPicture();

async function start(overrides: Partial<SandboxConfig> = {}) {
  const built = await kit.start(overrides);
  const { ctx } = built;

  /** A fresh player holding these game and win coins, with a session token. */
  const player = (game = 0, win = 0, username?: string) => built.player({ game, win, username });

  async function call(token: string, path: string, body?: unknown): Promise<Reply> {
    const url = `/users/game/${path}`;
    const res =
      body === undefined ? await built.get(url, token) : await built.post(url, body, token);
    expect(res.status).toBe(200);
    return res.json;
  }

  async function upload(token: string, filename: string, bytes?: Buffer, field = 'profile_pic') {
    const shot = bytes ?? (await distinctPicture());
    const res = await built.upload('/users/game/upload-screenshot', filename, shot, token, field);
    expect(res.status).toBe(200);
    return res.json;
  }

  const coins = (userId: number) => {
    const b = balances(ctx.db, userId);
    return { game: b.gameCents / 100, win: b.winCents / 100 };
  };

  async function create(host: { token: string }, coin = 50) {
    const r = await call(host.token, 'create', {
      coin,
      platform: 'Ludo King',
      game_username: 'host',
    });
    expect(r).toMatchObject({ responsecode: '200' });
    return Number(r.data);
  }

  async function challenge(token: string, gameId: number) {
    const r = await call(token, 'challenge', { game_id: gameId });
    expect(r.responsecode).toBe('200');
    return r.data as Record<string, unknown>;
  }

  /** A LIVE challenge with its room code given, ready for reports. */
  async function playing(stake = 50) {
    const host = player(500);
    const opp = player(500);
    const gameId = await create(host, stake);
    expect(
      (await call(opp.token, 'join', { game_id: gameId, game_username: 'opp' })).responsecode,
    ).toBe('200');
    expect(
      (await call(host.token, 'update-room-code', { game_id: gameId, room_code: '01234567' }))
        .responsecode,
    ).toBe('200');
    return { host, opp, gameId };
  }

  /** Every user's balances equal the signed sum of their ledger rows. */
  function ledgerAddsUp() {
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.game_cents, u.win_cents,
           COALESCE(SUM(CASE t.type WHEN 'GameCredit' THEN t.amount_cents WHEN 'GameDebit' THEN -t.amount_cents END), 0) AS game,
           COALESCE(SUM(CASE t.type WHEN 'WinCredit' THEN t.amount_cents WHEN 'WinDebit' THEN -t.amount_cents END), 0) AS win
         FROM users u LEFT JOIN transactions t ON t.user_id = u.id GROUP BY u.id`,
      )
      .all();
    for (const r of rows) expect([r.game_cents, r.win_cents]).toEqual([r.game, r.win]);
  }

  const status = (gameId: number) =>
    String(ctx.db.prepare('SELECT status FROM challenges WHERE id = ?').get(gameId)?.status);

  return {
    app: built.app,
    ctx,
    stop: built.stop,
    player,
    call,
    upload,
    coins,
    create,
    challenge,
    playing,
    ledgerAddsUp,
    status,
  };
}

/**
 * A deadline for tests that act before it passes: long enough for a few requests on a busy
 * machine, short enough to wait out.
 */
const SHORT_DEADLINE_MS = 400;
const pastShortDeadline = () => new Promise((r) => setTimeout(r, SHORT_DEADLINE_MS + 100));

async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the challenge life cycle', () => {
  it('plays a challenge through: lobby records, join, room code, loss report, settlement', async () => {
    const s = await start();
    const host = s.player(300, 0, 'Host Name');
    const opp = s.player(100, 20, 'Opp Name');
    const gameId = await s.create(host, 50);

    const lobby = await s.call(opp.token, 'challenge-list');
    expect(lobby.data).toEqual([
      {
        game_id: gameId,
        host: { id: host.id, username: 'Host Name', profile_pic: 'default.png' },
        player: { id: null, username: '', profile_pic: '' },
        platform: 'Ludo King',
        coin: 50,
        status: 'UPCOMING',
      },
    ]);
    const mine = (await s.call(host.token, 'my-challenge-list', { page: 0, count: 10 }))
      .data as object[];
    expect(Object.keys(mine[0] ?? {})).toEqual([
      'game_id',
      'host',
      'player',
      'platform',
      'coin',
      'status',
      'room_code',
      'cancel_by',
      'winner',
      'create_date',
      'host_result',
      'player_result',
      'opponent',
      // Added after the record's own keys: the words of a charge and a lone claim's deadline.
      'charge_note',
      'claim_settles_at',
    ]);
    expect(mine[0]).toMatchObject({
      player: null,
      room_code: null,
      opponent: { username: '', profile_pic: '' },
    });
    expect(s.coins(host.id)).toEqual({ game: 250, win: 0 });

    expect(
      await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' }),
    ).toMatchObject({
      responsecode: '200',
    });
    expect(await s.challenge(host.token, gameId)).toMatchObject({
      status: 'LIVE',
      player: opp.id,
      room_code: null,
      opponent: { username: 'Opp Name', profile_pic: 'default.png' },
    });
    expect(await s.challenge(opp.token, gameId)).toMatchObject({
      opponent: { username: 'Host Name' },
    });

    // A leading blank is kept as typed; the code travels as text.
    await s.call(host.token, 'update-room-code', { game_id: gameId, room_code: ' 01234567' });
    expect(await s.challenge(opp.token, gameId)).toMatchObject({
      status: 'LIVE',
      room_code: ' 01234567',
    });

    const lost = await s.call(opp.token, 'player-lost', { game_id: gameId });
    expect(lost.responsecode).toBe('200');
    expect(await s.challenge(host.token, gameId)).toMatchObject({
      status: 'RESULT',
      winner: host.id,
      host_result: null,
      player_result: 'LOST',
    });
    // Seeded bands: 10 % below 100 coins, so the winner gets 100 − 10.
    expect(s.coins(host.id)).toEqual({ game: 250, win: 90 });
    expect(s.coins(opp.id)).toEqual({ game: 50, win: 20 });
    const credit = s.ctx.db
      .prepare(
        "SELECT amount_cents, game_id FROM transactions WHERE user_id = ? AND type = 'WinCredit'",
      )
      .all(host.id);
    expect(credit).toEqual([{ amount_cents: 9000, game_id: gameId }]);
    expect(s.ctx.db.prepare('SELECT * FROM challenge_wins').all()).toMatchObject([
      {
        game_id: gameId,
        winner_id: host.id,
        loser_id: opp.id,
        stake_cents: 5000,
        winnings_cents: 9000,
      },
    ]);
    s.ledgerAddsUp();
  });

  it('lets the relay push between the two sides of a challenge only', async () => {
    const s = await start();
    const host = s.player(100, 0, 'host');
    const opp = s.player(100, 0, 'opp');
    const stranger = s.player(0, 0, 'stranger');
    const gameId = await s.create(host);
    await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' });
    const notify = async (from: { token: string }, name: string, to: number) =>
      (
        await s.app.inject({
          method: 'POST',
          url: '/login/notification',
          headers: { 'app-id': s.ctx.config.appKey, authorization: from.token },
          payload: {
            title: 'Challenge Notification',
            body: `Your Challenge Accepted by ${name}`,
            user_id: to,
            type: 'SINGLE_USER',
            refresh: 'YES',
          },
        })
      ).json<Reply>().responsecode;
    expect(await notify(opp, 'opp', host.id)).toBe('200');
    expect(await notify(stranger, 'stranger', host.id)).not.toBe('200');
  });

  it('answers empty lists without data, so the screens show their empty texts', async () => {
    const s = await start();
    const p = s.player();
    expect((await s.call(p.token, 'challenge-list')).data).toBeNull();
    expect((await s.call(p.token, 'my-challenge-list', { page: 0, count: 10 })).data).toBeNull();
  });

  it('pages the own list newest first', async () => {
    const s = await start();
    const host = s.player(1000);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await s.create(host));
    const page = async (n: number) =>
      (
        (await s.call(host.token, 'my-challenge-list', { page: n, count: 2 })).data as
          { game_id: number }[] | null
      )?.map((c) => c.game_id);
    expect(await page(0)).toEqual([ids[2], ids[1]]);
    expect(await page(1)).toEqual([ids[0]]);
  });

  it.each([
    // [bands, rank, user, stake, winnings]: the app's preview examples
    [[[0, 99, 5]], '10', '10', 50, 95],
    [[[0, 99, 10]], '3', '10', 30, 58.2],
    [[], '10', '10', 10, 18],
    [
      [
        [0, 99, 8],
        [100, 1000, 5],
      ],
      '10',
      '10',
      50,
      92,
    ],
    [
      [
        [0, 99, 8],
        [100, 1000, 5],
      ],
      '10',
      '10',
      100,
      190,
    ],
    [
      [
        [0, 99, 8],
        [100, 1000, 5],
      ],
      '4',
      '10',
      100,
      192,
    ],
    [[[0, 99, 8]], '10', '4.9', 50, 96],
  ])(
    'credits the winnings the app previews: bands %j, rates %s/%s, stake %d → %d',
    async (bands, rank, user, stake, winnings) => {
      const s = await start();
      const { db } = s.ctx;
      setSetting(db, 'minimum_game', '10');
      db.exec('DELETE FROM commission_bands');
      for (const [from, to, per] of bands as [number, number, number][])
        db.prepare(
          'INSERT INTO commission_bands (coin_from, coin_to, value_per) VALUES (?, ?, ?)',
        ).run(from, to, per);
      db.prepare("UPDATE commission_rates SET percent = ? WHERE name = 'rank'").run(rank);
      db.prepare("UPDATE commission_rates SET percent = ? WHERE name = 'user'").run(user);
      const { host, opp, gameId } = await s.playing(stake);
      await s.call(host.token, 'host-lost', { game_id: gameId });
      expect(s.coins(opp.id)).toEqual({ game: 500 - stake, win: winnings });
    },
  );

  it('cancels with each stake refunded to the balances it came from', async () => {
    const s = await start();
    const host = s.player(30, 40);
    const opp = s.player(0, 60);
    const gameId = await s.create(host, 50);
    expect(s.coins(host.id)).toEqual({ game: 0, win: 20 });
    await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' });
    expect(s.coins(opp.id)).toEqual({ game: 0, win: 10 });
    expect(await s.call(host.token, 'cancel', { game_id: gameId })).toMatchObject({
      responsecode: '200',
    });
    expect(s.status(gameId)).toBe('CANCEL');
    expect(s.coins(host.id)).toEqual({ game: 30, win: 40 });
    expect(s.coins(opp.id)).toEqual({ game: 0, win: 60 });
    // The two sides may still notify each other about the cancel.
    expect((await s.challenge(opp.token, gameId)).player).toBe(opp.id);
    s.ledgerAddsUp();
  });

  it('assigns an eight-digit classic room code in automatic mode only', async () => {
    const s = await start();
    const host = s.player(100);
    const opp = s.player(100);
    const gameId = await s.create(host);
    await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' });
    const off = await s.call(host.token, 'update-room-code-auto', { game_id: gameId });
    expect(off.responsecode).not.toBe('200');
    setSetting(s.ctx.db, 'auto_room_code', '1');
    expect((await s.call(opp.token, 'update-room-code-auto', { game_id: gameId })).message).toBe(
      'Only the host can ask for the room code',
    );
    const on = await s.call(host.token, 'update-room-code-auto', { game_id: gameId });
    expect(on.responsecode).toBe('200');
    expect(on.data).toMatch(/^[0-46-9]\d{7}$/);
    expect((await s.challenge(opp.token, gameId)).room_code).toBe(on.data);
    expect((await s.call(host.token, 'update-room-code-auto', { game_id: gameId })).message).toBe(
      'The room code has already been given',
    );
  });
});

describe('reports', () => {
  it('settles a lone win claim after the delay', async () => {
    const s = await start({ winSettleDelayMs: SHORT_DEADLINE_MS });
    const { host, opp, gameId } = await s.playing();
    expect((await s.upload(host.token, 'd2luLnBuZw==.png')).responsecode).toBe('200');
    const claim = await s.call(host.token, 'host-win', {
      game_id: gameId,
      screenshot_name: 'd2luLnBuZw==.png',
    });
    expect(claim.responsecode).toBe('200');
    expect(await s.challenge(opp.token, gameId)).toMatchObject({
      status: 'COMPLETE',
      host_result: 'WON',
    });
    expect(s.coins(host.id).win).toBe(0);
    await until(() => s.status(gameId) === 'RESULT');
    expect(s.coins(host.id)).toEqual({ game: 450, win: 90 });
    // Too late to dispute: the challenge is settled.
    expect(
      (
        await s.call(opp.token, 'player-error', {
          game_id: gameId,
          screenshot_name: 'error.png',
          error: 'x',
        })
      ).message,
    ).toBe('This challenge has already been settled');
  });

  it('settles at once when the other side concedes a claimed win', async () => {
    const s = await start();
    const { host, opp, gameId } = await s.playing();
    await s.upload(opp.token, 'b3BwLnBuZw==.png');
    await s.call(opp.token, 'player-win', { game_id: gameId, screenshot_name: 'b3BwLnBuZw==.png' });
    await s.call(host.token, 'host-lost', { game_id: gameId });
    expect(await s.challenge(host.token, gameId)).toMatchObject({
      status: 'RESULT',
      winner: opp.id,
    });
    expect(s.coins(opp.id).win).toBe(90);
  });

  it('sends a disputed win to review, where the admin settles it for the chosen winner', async () => {
    const s = await start({ winSettleDelayMs: SHORT_DEADLINE_MS });
    const { host, opp, gameId } = await s.playing();
    await s.upload(host.token, 'aG9zdC5wbmc=.png');
    await s.call(host.token, 'host-win', { game_id: gameId, screenshot_name: 'aG9zdC5wbmc=.png' });
    const err = await s.call(opp.token, 'player-error', {
      game_id: gameId,
      screenshot_name: 'error.png',
      error: "Opponent Didn't Came on Ludo King",
    });
    expect(err.responsecode).toBe('200');
    await pastShortDeadline();
    expect(await s.challenge(host.token, gameId)).toMatchObject({
      status: 'ERROR',
      player_result: 'ERROR',
    });

    const disputes = (await runAdminCommand(s.ctx, 'disputes', [])).data as Record<string, never>[];
    expect(disputes).toMatchObject([
      {
        game_id: gameId,
        host: {
          id: host.id,
          result: 'WON',
          screenshot_url: 'http://sandbox.test/public/uploads/screenshots/aG9zdC5wbmc=.png',
        },
        player: {
          id: opp.id,
          result: 'ERROR',
          error: "Opponent Didn't Came on Ludo King",
          screenshot_url: null,
        },
      },
    ]);
    await expect(runAdminCommand(s.ctx, 'dispute-settle', [String(gameId), '999'])).rejects.toThrow(
      /winner must be/,
    );
    await runAdminCommand(s.ctx, 'dispute-settle', [`LUDO_${gameId}`, 'player']);
    expect(await s.challenge(host.token, gameId)).toMatchObject({
      status: 'RESULT',
      winner: opp.id,
    });
    expect(s.coins(opp.id).win).toBe(90);
    await expect(runAdminCommand(s.ctx, 'dispute-cancel', [String(gameId)])).rejects.toThrow(
      /RESULT/,
    );
    s.ledgerAddsUp();
  });

  it('sends two win claims to review; the admin may cancel with refunds', async () => {
    const s = await start();
    const { host, opp, gameId } = await s.playing();
    await s.upload(host.token, 'aC5wbmc=.png');
    await s.upload(opp.token, 'cC5wbmc=.png');
    await s.call(host.token, 'host-win', { game_id: gameId, screenshot_name: 'aC5wbmc=.png' });
    const second = await s.call(opp.token, 'player-win', {
      game_id: gameId,
      screenshot_name: 'cC5wbmc=.png',
    });
    expect(second.responsecode).toBe('200');
    expect(s.status(gameId)).toBe('ERROR');
    await runAdminCommand(s.ctx, 'dispute-cancel', [String(gameId)]);
    expect(s.status(gameId)).toBe('CANCEL');
    expect([s.coins(host.id), s.coins(opp.id)]).toEqual([
      { game: 500, win: 0 },
      { game: 500, win: 0 },
    ]);
  });

  it('tells the settlement listeners, and a failing listener does not stop the payout', async () => {
    const s = await start();
    const heard: Settlement[] = [];
    s.ctx.listeners.settled.push(
      (settlement, ctx) => {
        post(ctx.db, {
          userId: settlement.winnerId,
          type: 'GameCredit',
          amountCents: 1,
          mode: 'Bonus',
        });
        throw new Error('listener fault');
      },
      (settlement) => void heard.push(settlement),
    );
    const { host, opp, gameId } = await s.playing();
    await s.call(opp.token, 'player-lost', { game_id: gameId });
    expect(heard).toEqual([
      { gameId, winnerId: host.id, loserId: opp.id, stakeCents: 5000, winningsCents: 9000 },
    ]);
    // The faulty listener's own coin movement was undone with it.
    expect(s.coins(host.id)).toEqual({ game: 450, win: 90 });
    s.ledgerAddsUp();
  });
});

describe('the room-code deadline', () => {
  it('cancels a late room with a penalty to the host and a full refund to the opponent', async () => {
    const s = await start({ roomCodeDeadlineMs: 60 });
    const host = s.player(100);
    const opp = s.player(100);
    const gameId = await s.create(host);
    await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' });
    await until(() => s.status(gameId) === 'CANCEL');
    expect(s.coins(host.id)).toEqual({ game: 75, win: 0 });
    expect(s.coins(opp.id)).toEqual({ game: 100, win: 0 });
    expect(
      (await s.call(host.token, 'update-room-code', { game_id: gameId, room_code: '1234' }))
        .message,
    ).toBe('This challenge has been cancelled');
    s.ledgerAddsUp();
  });

  it('leaves a room whose code came in time alone', async () => {
    const s = await start({ roomCodeDeadlineMs: SHORT_DEADLINE_MS });
    const { host, gameId } = await s.playing();
    await pastShortDeadline();
    expect(s.status(gameId)).toBe('LIVE');
    expect(s.coins(host.id).game).toBe(450);
  });

  it('takes the penalty from win coins when game coins run short, never below zero', async () => {
    const s = await start();
    setSetting(s.ctx.db, 'minimum_game', '10');
    const host = s.player(10, 5);
    const opp = s.player(10);
    const gameId = await s.create(host, 10);
    await s.call(opp.token, 'join', { game_id: gameId, game_username: 'opp' });
    expect(runDueJobs(s.ctx, Date.now() + s.ctx.config.roomCodeDeadlineMs + 1).penalised).toEqual([
      gameId,
    ]);
    expect(s.coins(host.id)).toEqual({ game: 0, win: 0 });
    expect(s.coins(opp.id)).toEqual({ game: 10, win: 0 });
    s.ledgerAddsUp();
  });

  it('catches up on deadlines that passed while the server was down', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-challenges-'));
    try {
      const config = {
        dataDir,
        roomCodeDeadlineMs: SHORT_DEADLINE_MS,
        winSettleDelayMs: SHORT_DEADLINE_MS,
      };
      const first = await start(config);
      const host = first.player(500);
      const opp = first.player(500);
      const late = await first.create(host);
      await first.call(opp.token, 'join', { game_id: late, game_username: 'opp' });
      const { host: claimer, gameId: claimed } = await first.playing();
      await first.upload(claimer.token, 'cmVzdGFydA==.png');
      await first.call(claimer.token, 'host-win', {
        game_id: claimed,
        screenshot_name: 'cmVzdGFydA==.png',
      });
      await first.stop();
      // Both deadlines pass while the server is down.
      await pastShortDeadline();

      const second = await start(config);
      const row = (id: number) =>
        second.ctx.db.prepare('SELECT status, penalty_cents FROM challenges WHERE id = ?').get(id);
      expect(row(late)).toEqual({ status: 'CANCEL', penalty_cents: 2500 });
      expect(row(claimed)?.status).toBe('RESULT');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('each deadline at its due time', () => {
  type Started = Awaited<ReturnType<typeof start>>;
  const cases: [
    keyof ReturnType<typeof runDueJobs>,
    string,
    string,
    (s: Started) => Promise<number>,
  ][] = [
    [
      'penalised',
      'room_code_due_at',
      'CANCEL',
      async (s) => {
        const gameId = await s.create(s.player(100));
        await s.call(s.player(100).token, 'join', { game_id: gameId, game_username: 'opp' });
        return gameId;
      },
    ],
    [
      'settled',
      'settle_due_at',
      'RESULT',
      async (s) => {
        const { host, gameId } = await s.playing();
        await s.upload(host.token, 'ZHVlLnBuZw==.png');
        await s.call(host.token, 'host-win', {
          game_id: gameId,
          screenshot_name: 'ZHVlLnBuZw==.png',
        });
        return gameId;
      },
    ],
    ['reviewed', 'result_due_at', 'ERROR', async (s) => (await s.playing()).gameId],
  ];

  it.each(cases)('%s: not at %s − 1 ms, and at it exactly', async (into, column, after, reach) => {
    const s = await start();
    const gameId = await reach(s);
    const due = Number(
      s.ctx.db.prepare(`SELECT ${column} AS due FROM challenges WHERE id = ?`).get(gameId)?.due,
    );
    expect(due).toBeGreaterThan(Date.now());
    const before = s.status(gameId);
    expect(runDueJobs(s.ctx, due - 1)).toEqual({ penalised: [], settled: [], reviewed: [] });
    expect(s.status(gameId)).toBe(before);
    expect(runDueJobs(s.ctx, due)).toEqual({
      penalised: [],
      settled: [],
      reviewed: [],
      [into]: [gameId],
    });
    expect(s.status(gameId)).toBe(after);
  });

  it.each(cases)(
    '%s: a timer that fires before %s still applies it',
    async (_into, column, after, reach) => {
      const s = await start();
      const gameId = await reach(s);
      const due = Number(
        s.ctx.db.prepare(`SELECT ${column} AS due FROM challenges WHERE id = ?`).get(gameId)?.due,
      );
      // Timers may fire a millisecond before the clock shows their time; this one fires at once.
      vi.spyOn(s.ctx.timers, 'after').mockImplementation((_ms, job) => job());
      scheduleDue(s.ctx, due);
      expect(s.status(gameId)).toBe(after);
    },
  );
});

describe('stakes at the bounds', () => {
  it.each([
    ['minimum_game', 50],
    ['maximumm_game', 10_000],
  ])('accepts a stake equal to %s (%i)', async (_bound, coin) => {
    const s = await start();
    const host = s.player(10_000);
    const gameId = await s.create(host, coin);
    expect(s.status(gameId)).toBe('UPCOMING');
    expect(s.coins(host.id).game).toBe(10_000 - coin);
  });
});

describe('refusals', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof start>>) => Promise<Reply>, string]>([
    [
      'a stake not a multiple of 10',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: 55,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'Coin Value Must be in Multiple of 10',
    ],
    [
      'a negative stake',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: -50,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'Coin value must be more than 0',
    ],
    [
      'a stake below minimum_game',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: 40,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'Challenge Coins cannot be Less Than 50',
    ],
    [
      'a stake above maximumm_game',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: 10010,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'Challenge Coins cannot be More Than 10000',
    ],
    [
      'a stake above the balance',
      async (s) =>
        s.call(s.player(30, 10).token, 'create', {
          coin: 50,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'You do not have enough coins: 50 coins are needed to create this challenge',
    ],
    [
      'a fractional stake',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: 50.5,
          platform: 'Ludo King',
          game_username: 'a',
        }),
      'coin must be a whole number',
    ],
    [
      'an empty game username',
      async (s) =>
        s.call(s.player(500).token, 'create', {
          coin: 50,
          platform: 'Ludo King',
          game_username: ' ',
        }),
      'Enter Your Ludo King Username',
    ],
    [
      'joining one’s own challenge',
      async (s) => {
        const host = s.player(500);
        return s.call(host.token, 'join', { game_id: await s.create(host), game_username: 'a' });
      },
      'You cannot accept your own challenge',
    ],
    [
      'joining a challenge already accepted',
      async (s) => {
        const { gameId } = await s.playing();
        return s.call(s.player(500).token, 'join', { game_id: gameId, game_username: 'a' });
      },
      'This challenge has already been accepted by another player',
    ],
    [
      'joining with too few coins',
      async (s) =>
        s.call(s.player(49).token, 'join', {
          game_id: await s.create(s.player(500)),
          game_username: 'a',
        }),
      'You do not have enough coins: 50 coins are needed to accept this challenge',
    ],
    [
      'joining an unknown challenge',
      async (s) => s.call(s.player(500).token, 'join', { game_id: 4242, game_username: 'a' }),
      'This challenge does not exist',
    ],
    [
      'reading somebody else’s challenge',
      async (s) => s.call(s.player().token, 'challenge', { game_id: (await s.playing()).gameId }),
      'You are not part of this challenge',
    ],
    [
      'a stranger cancelling',
      async (s) => s.call(s.player().token, 'cancel', { game_id: await s.create(s.player(500)) }),
      'You are not part of this challenge',
    ],
    [
      'a stranger reporting',
      async (s) => s.call(s.player().token, 'player-lost', { game_id: (await s.playing()).gameId }),
      'You are not part of this challenge',
    ],
    [
      'the opponent giving the room code',
      async (s) => {
        const { opp, gameId } = await s.playing();
        return s.call(opp.token, 'update-room-code', { game_id: gameId, room_code: '1' });
      },
      'Only the host can give the room code',
    ],
    [
      'a room code before anybody joined',
      async (s) => {
        const host = s.player(500);
        return s.call(host.token, 'update-room-code', {
          game_id: await s.create(host),
          room_code: '1',
        });
      },
      'The room code can be given once an opponent has joined',
    ],
    [
      'a blank room code',
      async (s) => {
        const { host, gameId } = await s.playing();
        return s.call(host.token, 'update-room-code', { game_id: gameId, room_code: '  ' });
      },
      'Enter Room Code',
    ],
    [
      'the opponent cancelling',
      async (s) => {
        const { opp, gameId } = await s.playing();
        return s.call(opp.token, 'cancel', { game_id: gameId });
      },
      'Only the host can cancel this challenge',
    ],
    [
      'cancelling once the room code is given',
      async (s) => {
        const { host, gameId } = await s.playing();
        return s.call(host.token, 'cancel', { game_id: gameId });
      },
      'The challenge cannot be cancelled once the room code is given',
    ],
    [
      'reporting before the room code',
      async (s) => {
        const host = s.player(500);
        const opp = s.player(500);
        const gameId = await s.create(host);
        await s.call(opp.token, 'join', { game_id: gameId, game_username: 'a' });
        return s.call(opp.token, 'player-lost', { game_id: gameId });
      },
      'Wait for the room code before reporting the result',
    ],
    [
      'reporting before anybody joined',
      async (s) => {
        const host = s.player(500);
        return s.call(host.token, 'host-lost', { game_id: await s.create(host) });
      },
      'Nobody has accepted this challenge yet',
    ],
    [
      'reporting on the other side’s path',
      async (s) => {
        const { host, gameId } = await s.playing();
        return s.call(host.token, 'player-lost', { game_id: gameId });
      },
      'You are not the opponent of this challenge',
    ],
    [
      'reporting twice',
      async (s) => {
        const { host, gameId } = await s.playing();
        await s.upload(host.token, 'dHdpY2U=.png');
        await s.call(host.token, 'host-win', { game_id: gameId, screenshot_name: 'dHdpY2U=.png' });
        return s.call(host.token, 'host-lost', { game_id: gameId });
      },
      'You have already reported the result of this challenge',
    ],
    [
      'claiming a win without an uploaded screenshot',
      async (s) => {
        const { host, gameId } = await s.playing();
        return s.call(host.token, 'host-win', {
          game_id: gameId,
          screenshot_name: 'never-uploaded.png',
        });
      },
      'Upload the screenshot of your win first',
    ],
    [
      'claiming a win with somebody else’s screenshot',
      async (s) => {
        const { host, opp, gameId } = await s.playing();
        await s.upload(opp.token, 'b3RoZXI=.png');
        return s.call(host.token, 'host-win', { game_id: gameId, screenshot_name: 'b3RoZXI=.png' });
      },
      'Upload the screenshot of your win first',
    ],
    [
      'an error report without a reason',
      async (s) => {
        const { host, gameId } = await s.playing();
        return s.call(host.token, 'host-error', {
          game_id: gameId,
          screenshot_name: 'error.png',
          error: '',
        });
      },
      'Select Error Reason',
    ],
  ])('refuses %s, moving no coin', async (_, act, message) => {
    const s = await start();
    const before = () =>
      s.ctx.db.prepare('SELECT COUNT(*) AS n, SUM(amount_cents) AS total FROM transactions').get();
    const users = () =>
      s.ctx.db.prepare('SELECT id, game_cents, win_cents FROM users ORDER BY id').all();
    // The setup inside `act` moves coins; only what the refused request itself did counts.
    const snapshots: unknown[] = [];
    const { app } = s;
    app.addHook('onRequest', async () => void snapshots.push([before(), users()]));
    const reply = await act(s);
    expect(reply.responsecode).not.toBe('200');
    expect(reply.message).toBe(message);
    expect([before(), users()]).toEqual(snapshots.at(-1));
  });

  it('never answers a bad body with a failure status', async () => {
    const s = await start();
    const { gameId, host } = await s.playing();
    const bodies = [
      '{}',
      '[]',
      'null',
      '"text"',
      'not json',
      '{"game_id":"abc"}',
      '{"game_id":{"x":1}}',
      '{"game_id":-3}',
      '{"game_id":1.5}',
      '{"coin":"1e400","game_username":3}',
    ];
    const paths = [
      'create',
      'join',
      'challenge',
      'update-room-code',
      'update-room-code-auto',
      'cancel',
      'host-lost',
      'player-lost',
      'host-win',
      'player-win',
      'host-error',
      'player-error',
      'upload-screenshot',
    ];
    for (const path of paths)
      for (const body of bodies) {
        const res = await s.app.inject({
          method: 'POST',
          url: `/users/game/${path}`,
          headers: {
            'app-id': s.ctx.config.appKey,
            authorization: host.token,
            'content-type': 'application/json',
          },
          payload: body,
        });
        expect(res.statusCode, `${path} ${body}`).toBe(200);
        expect(res.json<Reply>().responsecode, `${path} ${body}`).not.toBe('200');
      }
    // Right id, wrong field types.
    const wrongFields: [string, object][] = [
      ['update-room-code', { game_id: gameId, room_code: 5 }],
      ['host-win', { game_id: gameId, screenshot_name: ['a'] }],
      ['host-error', { game_id: gameId, screenshot_name: 'error.png', error: {} }],
      ['create', { coin: 50, platform: 7, game_username: 'a' }],
    ];
    for (const [path, body] of wrongFields)
      expect((await s.call(host.token, path, body)).responsecode, path).not.toBe('200');
    expect(s.status(gameId)).toBe('LIVE');
    for (const body of [
      { page: -1, count: 10 },
      { page: 0, count: 0 },
      { page: 'x', count: 10 },
      { page: 0, count: 1e6 },
    ])
      expect((await s.call(host.token, 'my-challenge-list', body)).responsecode).not.toBe('200');
  });

  it('requires a session', async () => {
    const s = await start();
    expect((await s.call('', 'challenge-list')).responsecode).toBe('401');
  });
});

describe('screenshots', () => {
  it('stores the upload under its plain name and serves it to its uploader only', async () => {
    const s = await start();
    const p = s.player();
    const name = 'MjAyNi0wMy0wNSAxNDowNzowOS4xMjM0NTY=.png';
    expect(await s.upload(p.token, name, SHOT)).toMatchObject({ responsecode: '200', data: name });
    const url = `/public/uploads/screenshots/${name}`;
    const res = await s.app.inject({ method: 'GET', url, headers: { authorization: p.token } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.equals(SHOT)).toBe(true);
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    const stranger = { authorization: s.player().token };
    expect((await s.app.inject({ method: 'GET', url, headers: stranger })).statusCode).toBe(404);
    expect(
      (
        await s.app.inject({
          method: 'GET',
          url: '/public/uploads/screenshots/none.png',
          headers: { authorization: p.token },
        })
      ).statusCode,
    ).toBe(404);
  });

  it.each([['space name.png'], ['page.html'], ['.hidden.png'], ['error.png'], ['no-extension']])(
    'refuses the file name %s',
    async (name) => {
      const s = await start();
      expect((await s.upload(s.player().token, name)).responsecode).not.toBe('200');
    },
  );

  it('refuses a part not named profile_pic, an empty file and a name another user holds', async () => {
    const s = await start();
    const a = s.player();
    expect((await s.upload(a.token, 'a.png', Buffer.from('x'), 'file')).message).toBe(
      'The screenshot must be sent as "profile_pic"',
    );
    expect((await s.upload(a.token, 'a.png', Buffer.alloc(0))).message).toBe(
      'The screenshot file is empty',
    );
    await s.upload(a.token, 'a.png');
    expect((await s.upload(s.player().token, 'a.png')).responsecode).not.toBe('200');
  });
});

describe('concurrent requests', () => {
  it('lets exactly one of many simultaneous joins in', async () => {
    const s = await start();
    const host = s.player(100);
    const gameId = await s.create(host);
    const joiners = Array.from({ length: 12 }, () => s.player(60));
    const replies = await Promise.all(
      joiners.map((j) => s.call(j.token, 'join', { game_id: gameId, game_username: 'j' })),
    );
    const winners = joiners.filter((_, i) => replies[i]?.responsecode === '200');
    expect(winners).toHaveLength(1);
    expect((await s.challenge(host.token, gameId)).player).toBe(winners[0]?.id);
    const debited = joiners.filter((j) => s.coins(j.id).game !== 60);
    expect(debited).toEqual(winners);
    s.ledgerAddsUp();
  });

  it('settles once under simultaneous reports', async () => {
    const s = await start();
    const { host, opp, gameId } = await s.playing();
    await s.upload(host.token, 'aGk=.png');
    const replies = await Promise.all([
      s.call(host.token, 'host-lost', { game_id: gameId }),
      s.call(opp.token, 'player-lost', { game_id: gameId }),
      s.call(host.token, 'host-win', { game_id: gameId, screenshot_name: 'aGk=.png' }),
      s.call(opp.token, 'player-lost', { game_id: gameId }),
      s.call(host.token, 'host-lost', { game_id: gameId }),
    ]);
    expect(replies.filter((r) => r.responsecode === '200')).toHaveLength(1);
    expect(s.status(gameId)).toBe('RESULT');
    const credits = s.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM transactions WHERE game_id = ? AND type = 'WinCredit'")
      .get(gameId);
    expect(credits?.n).toBe(1);
    // Coins are only moved between the players and the house's commission.
    const total = (id: number) => s.coins(id).game + s.coins(id).win;
    expect(total(host.id) + total(opp.id)).toBe(1000 - 10);
    s.ledgerAddsUp();
  });
});
