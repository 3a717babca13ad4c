import { describe, expect, it, vi } from 'vitest';
import { runAdminCommand } from '../src/domain/adminCommands.ts';
import { notificationList } from '../src/domain/profile/notifications.ts';
import { setSetting } from '../src/domain/settings.ts';
import { challengeFlow, refreshes } from './challengeFlow.ts';
import { sandboxKit } from './kit.ts';
import { coinsOf, ledger } from './players.ts';

const kit = sandboxKit();
const SHORT = 40;

const keptMessages = (s: Awaited<ReturnType<typeof kit.start>>) =>
  Number(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_messages').get()?.n);

describe('the result deadline', () => {
  it('sends a LIVE challenge nobody reported to review, stakes held, both sides told', async () => {
    const s = await kit.start({ resultDeadlineMs: SHORT });
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const gameId = await f.playing(host, opp);
    const rowsBefore = ledger(s.ctx).length;
    const kept = keptMessages(s);

    await vi.waitFor(() => expect(f.status(gameId)).toBe('ERROR'), { timeout: 2000 });
    const row = s.ctx.db.prepare('SELECT review_reason FROM challenges WHERE id = ?').get(gameId);
    expect(row?.review_reason).toBe('RESULT_DEADLINE');
    expect(coinsOf(s.ctx, host.id)).toEqual({ game: 450, win: 0 });
    expect(coinsOf(s.ctx, opp.id)).toEqual({ game: 450, win: 0 });
    expect(ledger(s.ctx)).toHaveLength(rowsBefore);
    for (const side of [host, opp])
      expect(refreshes(side.heard).map((m) => m.notification.body)).toContain(
        `LUDO_${gameId} is under review by the admin`,
      );
    // Refresh signals are not notification-list entries.
    expect(keptMessages(s)).toBe(kept);

    // A report after the deadline is refused; the admin now decides.
    const late = await f.game(host, 'host-lost', { game_id: gameId });
    expect(late).toMatchObject({ message: 'This challenge is under review by the admin' });
    const disputes = (await runAdminCommand(s.ctx, 'disputes', [])).data as {
      game_id: number;
      review_reason: string;
    }[];
    expect(disputes).toContainEqual(
      expect.objectContaining({ game_id: gameId, review_reason: 'RESULT_DEADLINE' }),
    );
    await runAdminCommand(s.ctx, 'dispute-cancel', [String(gameId)]);
    expect(f.status(gameId)).toBe('CANCEL');
    expect(coinsOf(s.ctx, host.id)).toEqual({ game: 500, win: 0 });
    expect(coinsOf(s.ctx, opp.id)).toEqual({ game: 500, win: 0 });
    for (const side of [host, opp])
      expect(refreshes(side.heard).at(-1)?.notification.body).toBe(
        `LUDO_${gameId} has been cancelled`,
      );
  });

  it('leaves a challenge alone whose side reported in time', async () => {
    // Long enough for the claim (an upload, decoded off the event loop) on a loaded machine.
    const deadline = 1500;
    const s = await kit.start({ resultDeadlineMs: deadline, winSettleDelayMs: 60_000 });
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const gameId = await f.playing(host, opp);
    expect((await f.claimWin(host, 'host', gameId, 'aW50aW1l.png')).responsecode).toBe('200');
    await new Promise((done) => setTimeout(done, deadline + 100));
    expect(f.status(gameId)).toBe('COMPLETE');
  });

  it('starts from the first room code: correcting the code does not extend it', async () => {
    const s = await kit.start({ resultDeadlineMs: 60_000 });
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const gameId = await f.playing(host, f.listeningPlayer());
    const due = () =>
      Number(
        s.ctx.db.prepare('SELECT result_due_at FROM challenges WHERE id = ?').get(gameId)
          ?.result_due_at,
      );
    const first = due();
    await new Promise((done) => setTimeout(done, 5));
    await f.game(host, 'update-room-code', { game_id: gameId, room_code: '07654321' });
    expect(due()).toBe(first);
  });
});

describe('the admin decides a LIVE challenge', () => {
  it.each([
    ['dispute-settle', ['host'], 'RESULT', `The result of LUDO_%d has been updated`],
    ['dispute-cancel', [], 'CANCEL', `LUDO_%d has been cancelled`],
  ])('%s works on a LIVE challenge and tells both sides', async (command, extra, end, text) => {
    const s = await kit.start();
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const gameId = await f.playing(host, opp);
    await runAdminCommand(s.ctx, command, [String(gameId), ...extra]);
    expect(f.status(gameId)).toBe(end);
    const body = text.replace('%d', String(gameId));
    for (const side of [host, opp])
      expect(refreshes(side.heard).at(-1)?.notification.body).toBe(body);
  });

  it('still refuses a challenge nobody has joined', async () => {
    const s = await kit.start();
    const f = challengeFlow(s);
    const gameId = await f.created(f.listeningPlayer());
    await expect(runAdminCommand(s.ctx, 'dispute-cancel', [String(gameId)])).rejects.toThrow(
      /only a LIVE challenge or one under review/,
    );
    expect(f.status(gameId)).toBe('UPCOMING');
  });
});

describe('the penalty for not reporting', () => {
  it.each([
    // [silent side's coins left after the stake, what is taken, from which balance]
    [{ game: 450, win: 0 }, 25, 'GameDebit', { game: 425, win: 0 }],
    [{ game: 0, win: 100 }, 25, 'WinDebit', { game: 0, win: 75 }],
    [{ game: 10, win: 20 }, 20, 'WinDebit', { game: 10, win: 0 }],
    // Game coins that exactly cover the penalty pay it; so does the larger balance on a tie.
    [{ game: 25, win: 100 }, 25, 'GameDebit', { game: 0, win: 100 }],
    [{ game: 10, win: 10 }, 10, 'GameDebit', { game: 0, win: 10 }],
    [{ game: 0, win: 0 }, 0, null, { game: 0, win: 0 }],
  ])(
    'a silent side holding %j pays %d when the timer settles the other win',
    async (left, taken, type, after) => {
      const s = await kit.start({ winSettleDelayMs: SHORT });
      const f = challengeFlow(s);
      const host = f.listeningPlayer(500);
      // The opponent's stake comes from game coins first; what is left is `left`.
      const opp = f.listeningPlayer(left.game + 50, left.win);
      const gameId = await f.playing(host, opp);
      expect((await f.claimWin(host, 'host', gameId, `c2lsZW50${taken}.png`)).responsecode).toBe(
        '200',
      );
      // Until then both rooms say when the claim settles.
      const due = s.ctx.db.prepare('SELECT settle_due_at FROM challenges WHERE id = ?').get(gameId);
      const room = async (p: typeof host) =>
        (await f.game(p, 'challenge', { game_id: gameId })).data as Record<string, unknown>;
      for (const side of [host, opp])
        expect(await room(side)).toMatchObject({
          status: 'COMPLETE',
          charge_note: null,
          claim_settles_at: new Date(Number(due?.settle_due_at)).toISOString(),
        });
      await vi.waitFor(() => expect(f.status(gameId)).toBe('RESULT'), { timeout: 2000 });

      const penalties = s.ctx.db
        .prepare('SELECT * FROM transactions WHERE game_id = ? AND mode = ?')
        .all(gameId, 'Result Not Updated Penalty');
      if (type === null) expect(penalties).toEqual([]);
      else
        expect(penalties).toEqual([
          expect.objectContaining({ user_id: opp.id, type, amount_cents: taken * 100 }),
        ]);
      expect(coinsOf(s.ctx, opp.id)).toEqual(after);
      // The winner is paid the pot less the commission, and is not charged.
      expect(coinsOf(s.ctx, host.id).win).toBeGreaterThan(0);
      // Both rooms, and the pushes kept in both notification lists, say what was charged and why.
      const [hostName, oppName] = [`Player ${host.mobile}`, `Player ${opp.mobile}`];
      const notes = {
        host:
          `${oppName} did not report the result in time, so the win was settled for you.` +
          (taken > 0 ? ` ${oppName} was charged ${taken}.00 coins.` : ''),
        opp:
          `${hostName} claimed the win and you did not report the result in time, so the win went to ${hostName}` +
          (taken > 0 ? ` and ${taken}.00 coins were deducted from your wallet.` : '.'),
      };
      for (const [side, note] of [
        [host, notes.host],
        [opp, notes.opp],
      ] as const) {
        expect(await room(side)).toMatchObject({ charge_note: note, claim_settles_at: null });
        const body = `LUDO_${gameId}: ${note}`;
        expect(refreshes(side.heard).at(-1)?.notification.body).toBe(body);
        expect(notificationList(s.ctx.db, side.id)[0]).toMatchObject({
          title: 'Challenge Notification',
          message: body,
        });
      }
    },
  );

  it('follows the setting, and charges nothing when the other side conceded', async () => {
    const s = await kit.start({ winSettleDelayMs: SHORT });
    setSetting(s.ctx.db, 'coin_value_for_wrong_result_update', '40');
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const timed = await f.playing(host, opp);
    await f.claimWin(host, 'host', timed, 'dGltZWQ=.png');
    await vi.waitFor(() => expect(f.status(timed)).toBe('RESULT'), { timeout: 2000 });
    expect(coinsOf(s.ctx, opp.id)).toEqual({ game: 410, win: 0 });

    const conceded = await f.playing(host, opp);
    await f.claimWin(host, 'host', conceded, 'Y29uY2VkZWQ=.png');
    expect((await f.game(opp, 'player-lost', { game_id: conceded })).responsecode).toBe('200');
    expect(f.status(conceded)).toBe('RESULT');
    expect(coinsOf(s.ctx, opp.id)).toEqual({ game: 360, win: 0 });
    expect(refreshes(host.heard).at(-1)?.notification.body).toBe(
      `The result of LUDO_${conceded} has been updated`,
    );
    // The side that conceded is not reloaded over its own toast.
    expect(refreshes(opp.heard).map((m) => m.notification.body)).not.toContain(
      `The result of LUDO_${conceded} has been updated`,
    );
  });

  it('the seeded penalty agrees with the rule the room shows', async () => {
    const s = await kit.start();
    const { serverData } = await s.signIn();
    expect(serverData.coin_value_for_wrong_result_update).toBe(25);
  });
});

describe('the room-code deadline', () => {
  it('tells both sides what the cancel charged and why, in their rooms and kept pushes', async () => {
    const s = await kit.start({ roomCodeDeadlineMs: SHORT });
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const gameId = await f.joined(host, opp);
    await vi.waitFor(() => expect(f.status(gameId)).toBe('CANCEL'), { timeout: 2000 });
    const hostName = `Player ${host.mobile}`;
    for (const [side, note] of [
      [
        host,
        'You did not give the room code in time, so the challenge was cancelled: 25.00 coins were deducted from your wallet and your stake was refunded.',
      ],
      [
        opp,
        `${hostName} did not give the room code in time, so the challenge was cancelled and your 50 coins were refunded. ${hostName} was charged 25.00 coins.`,
      ],
    ] as const) {
      expect((await f.game(side, 'challenge', { game_id: gameId })).data).toMatchObject({
        status: 'CANCEL',
        charge_note: note,
      });
      const body = `LUDO_${gameId}: ${note}`;
      expect(refreshes(side.heard).at(-1)?.notification.body).toBe(body);
      expect(notificationList(s.ctx.db, side.id)[0]?.message).toBe(body);
    }
    expect(coinsOf(s.ctx, host.id)).toEqual({ game: 475, win: 0 });
  });
});

describe('a cancel by the host', () => {
  it("tells the opponent, so the open room reloads, and spares the host's own screen", async () => {
    const s = await kit.start();
    const f = challengeFlow(s);
    const host = f.listeningPlayer();
    const opp = f.listeningPlayer();
    const gameId = await f.joined(host, opp);
    const hostHeard = host.heard.length;
    expect((await f.game(host, 'cancel', { game_id: gameId })).responsecode).toBe('200');
    expect(refreshes(opp.heard).at(-1)?.notification.body).toBe(
      `LUDO_${gameId} has been cancelled`,
    );
    expect(host.heard).toHaveLength(hostHeard);
  });
});
