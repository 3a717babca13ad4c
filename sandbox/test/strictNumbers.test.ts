import { describe, expect, it } from 'vitest';
import { sandboxKit } from './kit.ts';
import { apiCall, coinsOf, ledger } from './players.ts';

const kit = sandboxKit();

async function setUp() {
  const s = await kit.start();
  const p = s.player({ game: 1000, win: 300 });
  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    apiCall(s.app, s.ctx, p.token, method, url, body);
  const link = await call('POST', '/users/account-link', {
    type: 'UPI',
    account_number: 'asha@okbank',
  });
  expect(link.responsecode).toBe('200');
  const accounts = await call('GET', '/users/account-list');
  const accountId = (accounts.data as { id: number }[])[0]?.id ?? 0;
  return { s, p, call, accountId };
}

/** The refusal of a number field the player never typed. */
const whole = (key: string) => `${key} must be a whole number`;
// An amount the player typed is refused in the words of its range.
const DEPOSIT_WORDS = 'Enter a whole number of coins from 1 to 100000';
const TRANSFER_WORDS = 'Enter a whole number of coins from 50 to 9999';

describe('whole numbers are read one way everywhere', () => {
  // Bodies are sent as raw JSON text, so `100.0` and `1e2` arrive as written.
  const create = (coin: string) => `{"coin":${coin},"platform":"Ludo King","game_username":"asha"}`;
  it.each<[string, (accountId: number) => ['GET' | 'POST', string, unknown?], string]>([
    ['a hex stake text', () => ['POST', '/users/game/create', create('"0x64"')], whole('coin')],
    [
      'an exponent stake text',
      () => ['POST', '/users/game/create', create('"1e2"')],
      whole('coin'),
    ],
    ['a stake written 100.0', () => ['POST', '/users/game/create', create('100.0')], whole('coin')],
    ['a stake written 1e2', () => ['POST', '/users/game/create', create('1e2')], whole('coin')],
    [
      'a stake text with blanks',
      () => ['POST', '/users/game/create', create('" 100"')],
      whole('coin'),
    ],
    [
      'a withdrawal written 100.0',
      (id) => ['POST', '/users/withdraw', `{"account_id":${id},"amount":100.0}`],
      whole('amount'),
    ],
    [
      'a hex withdrawal text',
      (id) => ['POST', '/users/withdraw', `{"account_id":${id},"amount":"0x64"}`],
      whole('amount'),
    ],
    [
      'an account id written 1e0',
      () => ['POST', '/users/withdraw', '{"account_id":1e0,"amount":100}'],
      whole('account_id'),
    ],
    ['a transfer of 1e2', () => ['GET', '/users/win-to-deposit/1e2'], TRANSFER_WORDS],
    ['a transfer of 0x64', () => ['GET', '/users/win-to-deposit/0x64'], TRANSFER_WORDS],
    ['a transfer of 100.0', () => ['GET', '/users/win-to-deposit/100.0'], TRANSFER_WORDS],
    ['a deposit of 0x64', () => ['GET', '/users/pg/0x64'], DEPOSIT_WORDS],
    ['a deposit of 1e2', () => ['GET', '/users/pg/1e2'], DEPOSIT_WORDS],
    [
      'a game id of 0x1',
      () => ['POST', '/users/game/challenge', '{"game_id":"0x1"}'],
      whole('game_id'),
    ],
    [
      'a page written 0.0',
      () => ['POST', '/users/transaction-list', '{"page":0.0,"count":10}'],
      whole('page'),
    ],
  ])('refuses %s with the shared text and moves nothing', async (_name, request, message) => {
    const { s, p, call, accountId } = await setUp();
    const before = ledger(s.ctx);
    const [method, url, body] = request(accountId);
    const reply = await call(method, url, body);
    expect(reply).toMatchObject({ responsecode: '400', message });
    expect(ledger(s.ctx)).toEqual(before);
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 1000, win: 300 });
    const challenges = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM challenges').get();
    expect(Number(challenges?.n)).toBe(0);
  });

  it.each([
    ['a JSON integer', '{"coin":100,"platform":"Ludo King","game_username":"asha"}'],
    ['a decimal text', '{"coin":"100","platform":"Ludo King","game_username":"asha"}'],
  ])('takes %s', async (_name, body) => {
    const { s, p, call } = await setUp();
    expect((await call('POST', '/users/game/create', body)).responsecode).toBe('200');
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 900, win: 300 });
  });

  it('refuses a body key that reaches the prototype', async () => {
    const { call } = await setUp();
    const reply = await call('POST', '/users/game/challenge', '{"__proto__":{"x":1},"game_id":1}');
    expect(reply.responsecode).toBe('400');
  });
});
