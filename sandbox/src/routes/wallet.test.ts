import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { runAdminCommand } from '../domain/adminCommands.ts';
import { post } from '../domain/ledger.ts';
import { linkServerAccount } from '../domain/wallet/linkedAccounts.ts';
import { issueSession } from '../domain/account/sessions.ts';

const kit = sandboxKit();
let built: Awaited<ReturnType<typeof kit.start>>;

beforeEach(async () => {
  built = await kit.start();
  // The settings row, as the seed writes it, with the limit these tests are about.
  built.ctx.db.prepare('INSERT OR IGNORE INTO settings (id) VALUES (1)').run();
  built.ctx.db.prepare('UPDATE settings SET withdrawal_limit = 100').run();
});

/** A fresh player with the given balances and a session token. */
const player = (game = 0, win = 0) =>
  built.player({ game, win, username: '', winMode: 'Game Win' });

async function call(
  token: string,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
): Promise<Reply> {
  const res = method === 'GET' ? await built.get(url, token) : await built.post(url, body, token);
  expect(res.status).toBe(200);
  return res.json;
}

async function coins(token: string) {
  return (await call(token, 'GET', '/users/coin-data')).data as {
    win_coin: number;
    game_coin: number;
  };
}

/** Balances equal the signed sums of the ledger rows, for every user. */
function expectLedgerMatchesBalances() {
  const rows = built.ctx.db
    .prepare(
      `SELECT u.id, u.game_cents, u.win_cents,
         COALESCE(SUM(CASE t.type WHEN 'GameCredit' THEN t.amount_cents WHEN 'GameDebit' THEN -t.amount_cents END), 0) AS game,
         COALESCE(SUM(CASE t.type WHEN 'WinCredit' THEN t.amount_cents WHEN 'WinDebit' THEN -t.amount_cents END), 0) AS win
       FROM users u LEFT JOIN transactions t ON t.user_id = u.id GROUP BY u.id`,
    )
    .all();
  for (const r of rows) {
    expect(Number(r.game)).toBe(Number(r.game_cents));
    expect(Number(r.win)).toBe(Number(r.win_cents));
  }
}

async function linkUpi(token: string, upi = 'asha@okbank') {
  const reply = await call(token, 'POST', '/users/account-link', {
    type: 'UPI',
    account_number: upi,
  });
  expect(reply).toMatchObject({ responsecode: '200', message: 'UPI ID linked', data: null });
  return accountId(token, upi);
}

async function accountId(token: string, accountNumber: string) {
  const accounts = (await call(token, 'GET', '/users/account-list')).data as {
    id: number;
    account_number: string;
  }[];
  return accounts.find((a) => a.account_number === accountNumber)!.id;
}

describe('balances and statement', () => {
  it('seeds a short history for the demo players without changing their balances', async () => {
    const asha = Number(
      built.ctx.db.prepare("SELECT id FROM users WHERE mobile = '9000000001'").get()?.id,
    );
    const token = issueSession(built.ctx, asha);
    expect(await coins(token)).toEqual({ game_coin: 500, win_coin: 200 });
    const rows = (await call(token, 'POST', '/users/transaction-list', { page: 0, count: 15 }))
      .data as unknown[];
    expect(rows.length).toBeGreaterThan(5);
    expect((await call(token, 'GET', '/users/account-list')).data).toMatchObject([
      { type: 'PAYTM' },
    ]);
    expectLedgerMatchesBalances();
  });

  it('answers the balances and pages the transactions newest first', async () => {
    const p = player(60, 2);
    expect(await coins(p.token)).toEqual({ win_coin: 2, game_coin: 60 });
    for (let i = 1; i <= 4; i++)
      post(built.ctx.db, {
        userId: p.id,
        type: 'GameDebit',
        amountCents: i * 100,
        mode: `Game`,
        gameId: 40 + i,
      });
    const page0 = (await call(p.token, 'POST', '/users/transaction-list', { page: 0, count: 4 }))
      .data;
    expect(page0).toMatchObject([
      { amount: 4, type: 'GameDebit', game_id: 44, status: 'SUCCESS', mode: 'Game' },
      { amount: 3 },
      { amount: 2 },
      { amount: 1 },
    ]);
    const page1 = (await call(p.token, 'POST', '/users/transaction-list', { page: 1, count: 4 }))
      .data;
    expect(page1).toMatchObject([
      { amount: 2, type: 'WinCredit', game_id: null },
      { amount: 60, type: 'GameCredit' },
    ]);
    expect(
      (await call(p.token, 'POST', '/users/transaction-list', { page: 9, count: 4 })).data,
    ).toEqual([]);
  });

  it('shows only the player’s own rewards', async () => {
    const p = player();
    const other = player();
    post(built.ctx.db, {
      userId: p.id,
      type: 'WinCredit',
      amountCents: 2000,
      mode: 'Scratch Card Reward',
    });
    post(built.ctx.db, {
      userId: p.id,
      type: 'GameCredit',
      amountCents: 500,
      mode: 'Daily Reward',
    });
    const mine = await call(p.token, 'POST', '/login/user-reward', { user_id: p.id });
    expect(mine.data).toEqual({ daily_reward: 5, spin_reward: 0, scratch_reward: 20 });
    const theirs = await call(p.token, 'POST', '/login/user-reward', { user_id: other.id });
    expect(theirs.responsecode).toBe('403');
  });
});

describe('deposits through the payment page', () => {
  async function startPayment(token: string, amount: string) {
    return call(token, 'GET', `/users/pg/${encodeURIComponent(amount)}`);
  }

  it('credits the game coins once, however often the page is submitted', async () => {
    const p = player(10);
    const started = await startPayment(p.token, '100');
    expect(started.responsecode).toBe('200');
    const address = String(started.data);
    expect(address).toMatch(/^http:\/\/sandbox\.test\/pay\/[\w-]+$/);
    const path = new URL(address).pathname;

    const pageHtml = await built.app.inject({
      method: 'GET',
      url: `${path}?user_id=${p.id}&cc=100`,
    });
    expect(pageHtml.statusCode).toBe(200);
    expect(pageHtml.body).toContain('₹100.00');
    expect(pageHtml.body).toContain('Complete Payment');

    const submits = await Promise.all(
      [1, 2, 3].map(() =>
        built.app.inject({
          method: 'POST',
          url: `${path}/complete`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: '',
        }),
      ),
    );
    for (const s of submits) expect(s.statusCode).toBe(303);
    expect((await coins(p.token)).game_coin).toBe(110);
    const latest = (await call(p.token, 'POST', '/users/transaction-list', { page: 0, count: 5 }))
      .data;
    expect(latest).toMatchObject([
      { amount: 100, type: 'GameCredit', mode: 'Deposit' },
      { amount: 10 },
    ]);
    expect((await built.app.inject({ method: 'GET', url: path })).body).toContain(
      'Payment complete',
    );
    // A cancel after completion changes nothing.
    await built.app.inject({ method: 'POST', url: `${path}/cancel` });
    expect((await coins(p.token)).game_coin).toBe(110);
    expectLedgerMatchesBalances();
  });

  it('a cancelled payment can no longer be completed', async () => {
    const p = player();
    const path = new URL(String((await startPayment(p.token, '50')).data)).pathname;
    await built.app.inject({ method: 'POST', url: `${path}/cancel` });
    await built.app.inject({ method: 'POST', url: `${path}/complete` });
    expect((await coins(p.token)).game_coin).toBe(0);
    expect((await built.app.inject({ method: 'GET', url: path })).body).toContain(
      'Payment cancelled',
    );
  });

  it.each(['abc', '0', '12.5', '-5', '100001', ' ', ' 100', '1e3', '10.5'])(
    "refuses the amount %j in the player's words, without a page",
    async (amount) => {
      const reply = await startPayment(player().token, amount);
      expect(reply.responsecode).not.toBe('200');
      expect(reply.message).toBe('Enter a whole number of coins from 1 to 100000');
      expect(reply.data).toBeNull();
    },
  );

  it('an unknown payment page is a plain 404 page', async () => {
    const res = await built.app.inject({ method: 'POST', url: '/pay/nope/complete' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('Payment not found');
  });
});

describe('linked accounts', () => {
  it('links UPI and bank accounts, refuses duplicates, and lists only the owner’s', async () => {
    const p = player();
    const other = player();
    await linkUpi(p.token, 'asha@okbank');
    const dup = await call(p.token, 'POST', '/users/account-link', {
      type: 'UPI',
      account_number: 'ASHA@okbank',
    });
    expect(dup).toMatchObject({ responsecode: '409', message: 'This account is already linked' });
    const bank = await call(p.token, 'POST', '/users/account-link', {
      type: 'BANK',
      account_number: '123456789012',
      details: JSON.stringify({
        ifsc: 'sbin0001234',
        bank_name: 'State Bank',
        account_holder_name: 'Asha',
      }),
    });
    expect(bank.responsecode).toBe('200');
    await linkUpi(other.token, 'asha@okbank'); // another player may link the same address
    const list = (await call(p.token, 'GET', '/users/account-list')).data;
    expect(list).toEqual([
      { id: expect.any(Number), type: 'UPI', account_number: 'asha@okbank' },
      { id: expect.any(Number), type: 'BANK', account_number: '123456789012' },
    ]);
  });

  it.each([
    [{ type: 'UPI', account_number: 'not-an-upi' }, 'valid UPI ID'],
    [{ type: 'UPI', account_number: '' }, 'valid UPI ID'],
    [{ type: 'CARD', account_number: '4111' }, 'UPI or BANK'],
    [{ type: 'BANK', account_number: '12ab', details: '{}' }, 'valid bank account number'],
    [{ type: 'BANK', account_number: '123456789', details: 'not json' }, 'JSON object'],
    [
      {
        type: 'BANK',
        account_number: '123456789',
        details: '{"ifsc":"SBIN0001234","bank_name":"SBI"}',
      },
      'account holder name',
    ],
    [
      {
        type: 'BANK',
        account_number: '123456789',
        details: '{"ifsc":"XX","bank_name":"SBI","account_holder_name":"A"}',
      },
      'IFSC',
    ],
    [{ type: 'BANK', account_number: '123456789' }, 'JSON object'],
  ])('refuses %j', async (body, words) => {
    const reply = await call(player().token, 'POST', '/users/account-link', body);
    expect(reply.responsecode).not.toBe('200');
    expect(reply.message).toContain(words);
  });

  it.each(['PAYTM', 'paytm'])(
    'refuses a %s link from the client and links nothing',
    async (type) => {
      const p = player(0, 200);
      const reply = await call(p.token, 'POST', '/users/account-link', {
        type,
        account_number: '9000000001',
      });
      expect(reply).toMatchObject({
        responsecode: '400',
        message: 'Account type must be UPI or BANK',
      });
      expect((await call(p.token, 'GET', '/users/account-list')).data).toEqual([]);
    },
  );

  it('removes only the owner’s accounts', async () => {
    const owner = player();
    const stranger = player();
    const id = await linkUpi(owner.token);
    const refused = await call(stranger.token, 'POST', '/users/account-deactivate', {
      account_id: id,
    });
    expect(refused.responsecode).toBe('404');
    expect((await call(owner.token, 'GET', '/users/account-list')).data).toHaveLength(1);
    const removed = await call(owner.token, 'POST', '/users/account-deactivate', {
      account_id: id,
    });
    expect(removed.responsecode).toBe('200');
    expect((await call(owner.token, 'GET', '/users/account-list')).data).toEqual([]);
    // Once removed it can be linked again.
    await linkUpi(owner.token);
  });
});

describe('withdrawals', () => {
  async function withdraw(token: string, accountId: number, amount: unknown) {
    return call(token, 'POST', '/users/withdraw', { account_id: accountId, amount });
  }

  it('takes the win coins, applies the fee and waits for the admin', async () => {
    const p = player(0, 250);
    const upi = await linkUpi(p.token);
    const reply = await withdraw(p.token, upi, 100);
    expect(reply.responsecode).toBe('200');
    expect(reply.message).toContain('95.00');
    expect(typeof reply.data).toBe('string'); // a plain envelope: data is text or null
    expect(await coins(p.token)).toEqual({ win_coin: 150, game_coin: 0 });
    const rows = (await call(p.token, 'POST', '/users/transaction-list', { page: 0, count: 2 }))
      .data;
    expect(rows).toMatchObject([
      { type: 'WinDebit', amount: 5, status: 'PENDING', mode: 'Withdrawal Fee' },
      { type: 'WinDebit', amount: 95, status: 'PENDING', mode: 'Withdraw to UPI asha@okbank' },
    ]);
    const pending = (await runAdminCommand(built.ctx, 'withdrawals', [])).data;
    expect(pending).toMatchObject([
      { amount: 100, fee: 5, payout: 95, account: 'UPI asha@okbank' },
    ]);
  });

  it('charges 3 % on a Paytm account', async () => {
    const p = player(0, 200);
    // Paytm wallets come from the server's own data only.
    linkServerAccount(built.ctx.db, p.id, { type: 'PAYTM', accountNumber: '9000000001' });
    const reply = await withdraw(p.token, await accountId(p.token, '9000000001'), 150);
    expect(reply.message).toContain('145.50');
    expect((await coins(p.token)).win_coin).toBe(50);
  });

  it.each([
    [99, 'Minimum Withdraw Amount is 100'],
    [0, 'Minimum Withdraw Amount is 100'],
    [-100, 'Minimum Withdraw Amount is 100'],
    [301, "You don't Have Enough Coin"],
    [100.5, 'whole number'],
    ['lots', 'whole number'],
  ])('refuses %j with "%s" and moves nothing', async (amount, message) => {
    const p = player(1000, 300);
    const upi = await linkUpi(p.token);
    const reply = await withdraw(p.token, upi, amount);
    expect(reply.responsecode).not.toBe('200');
    expect(reply.message).toContain(message);
    expect(await coins(p.token)).toEqual({ win_coin: 300, game_coin: 1000 });
  });

  it('accepts exactly the limit and exactly the balance', async () => {
    const p = player(0, 100);
    const upi = await linkUpi(p.token);
    expect((await withdraw(p.token, upi, 100)).responsecode).toBe('200');
    expect((await coins(p.token)).win_coin).toBe(0);
  });

  it('follows the limit in the settings', async () => {
    built.ctx.db.prepare('UPDATE settings SET withdrawal_limit = 500').run();
    const p = player(0, 600);
    const reply = await withdraw(p.token, await linkUpi(p.token), 400);
    expect(reply.message).toBe('Minimum Withdraw Amount is 500');
  });

  it('refuses another player’s account or a removed one', async () => {
    const owner = player(0, 500);
    const thief = player(0, 500);
    const upi = await linkUpi(owner.token);
    expect((await withdraw(thief.token, upi, 100)).responsecode).toBe('404');
    await call(owner.token, 'POST', '/users/account-deactivate', { account_id: upi });
    expect((await withdraw(owner.token, upi, 100)).responsecode).toBe('404');
    expect((await coins(owner.token)).win_coin).toBe(500);
  });

  it('pays out at most the balance when requests arrive together', async () => {
    const p = player(50, 350);
    const upi = await linkUpi(p.token);
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => withdraw(p.token, upi, 100)));
    expect(replies.filter((r) => r.responsecode === '200')).toHaveLength(3);
    expect(await coins(p.token)).toEqual({ win_coin: 50, game_coin: 50 });
    expectLedgerMatchesBalances();
  });

  it('approval settles the rows; rejection refunds once', async () => {
    const p = player(0, 300);
    const upi = await linkUpi(p.token);
    await withdraw(p.token, upi, 100);
    await withdraw(p.token, upi, 200);
    const [first, second] = (await runAdminCommand(built.ctx, 'withdrawals', [])).data as {
      id: number;
    }[];

    await runAdminCommand(built.ctx, 'withdraw-approve', [String(first!.id)]);
    await runAdminCommand(built.ctx, 'withdraw-reject', [String(second!.id), 'name', 'mismatch']);
    await expect(
      runAdminCommand(built.ctx, 'withdraw-reject', [String(second!.id)]),
    ).rejects.toThrow('already REJECTED');
    await expect(
      runAdminCommand(built.ctx, 'withdraw-reject', [String(first!.id)]),
    ).rejects.toThrow('already APPROVED');
    expect((await coins(p.token)).win_coin).toBe(200);
    const rows = (await call(p.token, 'POST', '/users/transaction-list', { page: 0, count: 10 }))
      .data;
    expect(rows).toMatchObject([
      { type: 'WinCredit', amount: 200, mode: 'Withdrawal Refund', status: 'SUCCESS' },
      { amount: 5, status: 'REJECTED' },
      { amount: 195, status: 'REJECTED' },
      { amount: 5, status: 'SUCCESS' },
      { amount: 95, status: 'SUCCESS' },
      { type: 'WinCredit', amount: 300 },
    ]);
    const pushed = built.ctx.db
      .prepare('SELECT title, body FROM push_messages WHERE user_id = ? ORDER BY id')
      .all(p.id);
    expect(pushed.map((m) => m.title)).toEqual(['Withdrawal paid', 'Withdrawal rejected']);
    expectLedgerMatchesBalances();
  });
});

describe('transfer of win coins to game coins', () => {
  it('moves the amount and adds the 2 % bonus', async () => {
    const p = player(10, 120);
    const reply = await call(p.token, 'GET', '/users/win-to-deposit/100');
    expect(reply).toMatchObject({
      responsecode: '200',
      message: '102.00 coins have been added to your game coins',
    });
    expect(await coins(p.token)).toEqual({ win_coin: 20, game_coin: 112 });
    expectLedgerMatchesBalances();
  });

  it.each([
    ['49', 'from 50 to 9999'],
    ['10000', 'from 50 to 9999'],
    ['50.5', 'Enter a whole number of coins from 50 to 9999'],
    ['abc', 'Enter a whole number of coins from 50 to 9999'],
    [' 100', 'Enter a whole number of coins from 50 to 9999'],
    ['1e3', 'Enter a whole number of coins from 50 to 9999'],
    ['121', "You don't Have Enough Coin"],
  ])('refuses %j', async (amount, words) => {
    const p = player(0, 120);
    const reply = await call(p.token, 'GET', `/users/win-to-deposit/${amount}`);
    expect(reply.responsecode).not.toBe('200');
    expect(reply.message).toContain(words);
    expect((await coins(p.token)).win_coin).toBe(120);
  });
});

describe('bad requests', () => {
  const paths: ['GET' | 'POST', string][] = [
    ['GET', '/users/coin-data'],
    ['POST', '/login/user-reward'],
    ['POST', '/users/transaction-list'],
    ['GET', '/users/pg/100'],
    ['GET', '/users/win-to-deposit/100'],
    ['GET', '/users/account-list'],
    ['POST', '/users/account-link'],
    ['POST', '/users/account-deactivate'],
    ['POST', '/users/withdraw'],
  ];

  it.each(paths)('%s %s without a session is refused', async (method, url) => {
    const reply = await call('', method, url, method === 'POST' ? {} : undefined);
    expect(reply.responsecode).toBe('401');
  });

  const bodies = [
    '[]',
    '"text"',
    'null',
    '{"page":"x","count":[]}',
    '{bad json',
    '{"account_id":{},"amount":null,"type":7}',
  ];

  it.each(paths.filter(([m]) => m === 'POST').flatMap(([, url]) => bodies.map((b) => [url, b])))(
    '%s with %s is refused, not failed',
    async (url, body) => {
      const res = await built.post(url, body, player().token);
      expect(res.status).toBe(200);
      const reply = res.json;
      if (url !== '/login/user-reward') expect(reply.responsecode).not.toBe('200');
      expect(reply.message).toEqual(expect.any(String));
    },
  );
});
