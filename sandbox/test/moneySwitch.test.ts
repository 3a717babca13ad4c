import { describe, expect, it } from 'vitest';
import { setSetting } from '../src/domain/settings.ts';
import { sandboxKit } from './kit.ts';
import { apiCall, coinsOf, ledger } from './players.ts';

const kit = sandboxKit();

async function moneyOff(withdrawWhenMoneyOff = false) {
  const s = await kit.start({ withdrawWhenMoneyOff });
  setSetting(s.ctx.db, 'ad_status', '0');
  const p = s.player({ game: 100, win: 300 });
  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    apiCall(s.app, s.ctx, p.token, method, url, body);
  await call('POST', '/users/account-link', { type: 'UPI', account_number: 'asha@okbank' });
  const id = ((await call('GET', '/users/account-list')).data as { id: number }[])[0]?.id;
  const withdraw = () => call('POST', '/users/withdraw', { account_id: id, amount: 200 });
  const payments = () => Number(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get()?.n);
  return { s, p, call, withdraw, payments };
}

describe('the money switch on the server', () => {
  it('with ad_status 0 refuses to start a payment or a withdrawal, moving nothing', async () => {
    const { s, p, call, withdraw, payments } = await moneyOff();
    const before = ledger(s.ctx);
    expect(await call('GET', '/users/pg/100')).toMatchObject({
      responsecode: '403',
      message: 'Adding coins is switched off right now',
    });
    expect(await withdraw()).toMatchObject({
      responsecode: '403',
      message: 'Withdrawals are switched off right now',
    });
    expect(payments()).toBe(0);
    expect(ledger(s.ctx)).toEqual(before);
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 100, win: 300 });
  });

  it('lets held win coins out where the sandbox is set to, still without payments', async () => {
    const { s, p, call, withdraw, payments } = await moneyOff(true);
    expect((await withdraw()).responsecode).toBe('200');
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 100, win: 100 });
    expect((await call('GET', '/users/pg/100')).responsecode).toBe('403');
    expect(payments()).toBe(0);
  });

  it('works again once ad_status is 1', async () => {
    const { s, call, withdraw } = await moneyOff();
    setSetting(s.ctx.db, 'ad_status', '1');
    expect((await call('GET', '/users/pg/100')).responsecode).toBe('200');
    expect((await withdraw()).responsecode).toBe('200');
  });
});
