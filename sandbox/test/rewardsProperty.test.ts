import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { setSetting } from '../src/domain/settings.ts';
import { depositCardCents, gameCardCents } from '../src/domain/rewards/scratchCards.ts';
import { challengeFlow } from './challengeFlow.ts';
import { sandboxKit, type Player } from './kit.ts';
import { apiCall } from './players.ts';

const kit = sandboxKit();

/** What one person may do with two accounts of their own, A (0) and B (1, invited by A). */
type Action =
  | { kind: 'deposit'; who: 0 | 1; coins: number }
  | { kind: 'play'; host: 0 | 1; stake: number; hostLoses: boolean }
  | { kind: 'cancel'; host: 0 | 1; stake: number; joined: boolean }
  | { kind: 'scratch'; who: 0 | 1 }
  | { kind: 'transfer'; who: 0 | 1 };

const who = fc.constantFrom<0 | 1>(0, 1);

/**
 * The actions of one run. Stakes go from the smallest an administrator may allow (10) up to
 * `maxStake`: runs of small stakes only are where a fixed minimum on a card weighs most.
 */
function actions(maxStake: number): fc.Arbitrary<Action[]> {
  const stake = fc.integer({ min: 1, max: maxStake / 10 }).map((n) => n * 10);
  const action: fc.Arbitrary<Action> = fc.oneof(
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('deposit' as const),
        who,
        coins: fc.integer({ min: 1, max: 3 * maxStake }),
      }),
    },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('play' as const),
        host: who,
        stake,
        hostLoses: fc.boolean(),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('cancel' as const),
        host: who,
        stake,
        joined: fc.boolean(),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('scratch' as const), who }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('transfer' as const), who }) },
  );
  const opening = (w: 0 | 1) =>
    fc
      .integer({ min: 1, max: 10 * maxStake })
      .map((coins): Action => ({ kind: 'deposit', who: w, coins }));
  // Both accounts start with a deposit, so most games can be played.
  return fc
    .tuple(
      opening(0),
      opening(1),
      fc.array(action, { minLength: 1, maxLength: 60, size: 'medium' }),
    )
    .map(([a, b, rest]) => [a, b, ...rest]);
}
const sequence = fc.constantFrom(10, 40, 1000).chain(actions);

describe('rewards never pay more than was put in', () => {
  it.each([
    [1, 1],
    [99, 99],
    [100, 100],
    [250, 250],
    [10_000, 10_000],
    [50_000, 10_000],
  ])('a deposit of %i coins earns a card of %i hundredths', (coins, cents) => {
    expect(depositCardCents(coins * 100)).toBe(cents);
  });

  it('no card is worth more than 1 % of its deposit or 2 % of its stake', async () => {
    await fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000_000 }), (cents) => {
        expect(depositCardCents(cents)).toBeLessThanOrEqual(cents / 100);
        expect(gameCardCents(cents)).toBeLessThanOrEqual(cents / 50);
      }),
    );
  });

  it('no sequence of deposits, games, cancels, transfers and scratches makes coins beyond the 1 % deposit card', async () => {
    const s = await kit.start();
    setSetting(s.ctx.db, 'minimum_game', '10');
    const f = challengeFlow(s);
    const call = (p: Player, method: 'GET' | 'POST', url: string, body?: unknown) =>
      apiCall(s.app, s.ctx, p.token, method, url, body);

    /** Deposits; returns what the deposit may bring: its coins and at most 1 % on top. */
    async function deposit(p: Player, coins: number): Promise<number> {
      const started = await call(p, 'GET', `/users/pg/${coins}`);
      const id = String(started.data).split('/pay/')[1] ?? '';
      const done = await s.app.inject({ method: 'POST', url: `/pay/${id}/complete` });
      expect(done.statusCode).toBe(303);
      return coins * 101;
    }

    async function scratchAll(p: Player): Promise<void> {
      const cards = (await call(p, 'GET', '/reward/scratch-reward-list')).data as
        { id: number; view_status: string }[] | null;
      for (const card of cards ?? [])
        if (card.view_status !== 'SHOW')
          await call(p, 'POST', '/reward/scratch-reward-get', { scratch_id: card.id });
    }

    /** A new challenge's id, or null when the host cannot stake it. */
    async function create(host: Player, coin: number): Promise<number | null> {
      const created = await f.game(host, 'create', {
        coin,
        platform: 'Ludo King',
        game_username: 'me',
      });
      return created.responsecode === '200' ? Number(created.data) : null;
    }

    async function act(pair: [Player, Player], a: Action): Promise<number> {
      switch (a.kind) {
        case 'deposit':
          return deposit(pair[a.who], a.coins);
        case 'play': {
          const host = pair[a.host];
          const opp = pair[1 - a.host] as Player;
          const gameId = await create(host, a.stake);
          if (gameId === null) return 0;
          await f.game(opp, 'join', { game_id: gameId, game_username: 'me too' });
          await f.game(host, 'update-room-code', { game_id: gameId, room_code: '01234567' });
          const [loser, side] = a.hostLoses ? [host, 'host'] : [opp, 'player'];
          await f.game(loser, `${side}-lost`, { game_id: gameId });
          return 0;
        }
        case 'cancel': {
          const host = pair[a.host];
          const gameId = await create(host, a.stake);
          if (gameId === null) return 0;
          if (a.joined)
            await f.game(pair[1 - a.host] as Player, 'join', {
              game_id: gameId,
              game_username: 'me too',
            });
          await f.game(host, 'cancel', { game_id: gameId });
          return 0;
        }
        case 'scratch':
          await scratchAll(pair[a.who]);
          return 0;
        case 'transfer': {
          // All the whole win coins, for the transfer's bonus.
          const coins = Math.min(9_999, Math.floor(win(pair[a.who]) / 100));
          await call(pair[a.who], 'GET', `/users/win-to-deposit/${coins}`);
          return 0;
        }
      }
    }

    const win = (p: Player) =>
      Number(s.ctx.db.prepare('SELECT win_cents FROM users WHERE id = ?').get(p.id)?.win_cents);
    const held = (p: Player) => {
      const row = s.ctx.db
        .prepare('SELECT game_cents + win_cents AS cents FROM users WHERE id = ?')
        .get(p.id);
      return Number(row?.cents);
    };

    await fc.assert(
      fc.asyncProperty(sequence, async (actions) => {
        // B joined with A's invite code, so A also earns the referral commission on B's wins.
        const a = s.player();
        const pair: [Player, Player] = [a, s.player({ referredBy: a.id })];
        let allowed = 0;
        for (const a of actions) allowed += await act(pair, a);
        // Every card the pair earned is cashed in before the count.
        for (const p of pair) await scratchAll(p);
        expect(held(pair[0]) + held(pair[1])).toBeLessThanOrEqual(allowed);
      }),
      {
        numRuns: 100,
        examples: [
          [
            [
              { kind: 'deposit', who: 0, coins: 10 },
              { kind: 'deposit', who: 1, coins: 60 },
              ...Array.from({ length: 6 }, () => ({
                kind: 'play' as const,
                host: 0 as const,
                stake: 10,
                hostLoses: false,
              })),
              { kind: 'scratch', who: 0 },
              { kind: 'scratch', who: 1 },
              { kind: 'transfer', who: 0 },
            ],
          ],
        ],
      },
    );
  }, 120_000);
});
