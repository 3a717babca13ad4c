import { describe, expect, it } from 'vitest';
import { setSetting } from '../src/domain/settings.ts';
import { sandboxKit } from './kit.ts';
import { apiCall, coinsOf, ledger } from './players.ts';

const kit = sandboxKit();

async function moneyOff(withdrawWhenMoneyOff = false, adStatus = '0') {
  const s = await kit.start({ withdrawWhenMoneyOff });
  setSetting(s.ctx.db, 'ad_status', adStatus);
  const p = s.player({ game: 100, win: 300 });
  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    apiCall(s.app, s.ctx, p.token, method, url, body);
  await call('POST', '/users/account-link', { type: 'UPI', account_number: 'asha@okbank' });
  const id = ((await call('GET', '/users/account-list')).data as { id: number }[])[0]?.id;
  const withdraw = () => call('POST', '/users/withdraw', { account_id: id, amount: 200 });
  const payments = () => Number(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get()?.n);
  const transfer = () => call('GET', '/users/win-to-deposit/50');
  return { s, p, call, withdraw, transfer, payments };
}

const TRANSFER_OFF = {
  responsecode: '403',
  message: 'Transfers to Deposit are switched off right now',
};

describe('the money switch on the server', () => {
  it.each(['0', '2'])(
    'with ad_status %s refuses a payment, a withdrawal and a transfer, moving nothing',
    async (adStatus) => {
      const { s, p, call, withdraw, transfer, payments } = await moneyOff(false, adStatus);
      const before = ledger(s.ctx);
      expect(await call('GET', '/users/pg/100')).toMatchObject({
        responsecode: '403',
        message: 'Adding coins is switched off right now',
      });
      expect(await withdraw()).toMatchObject({
        responsecode: '403',
        message: 'Withdrawals are switched off right now',
      });
      expect(await transfer()).toMatchObject(TRANSFER_OFF);
      expect(payments()).toBe(0);
      expect(ledger(s.ctx)).toEqual(before);
      expect(coinsOf(s.ctx, p.id)).toEqual({ game: 100, win: 300 });
    },
  );

  it('lets held win coins out where the sandbox is set to, still without payments or transfers', async () => {
    const { s, p, call, withdraw, transfer, payments } = await moneyOff(true);
    expect((await withdraw()).responsecode).toBe('200');
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 100, win: 100 });
    expect((await call('GET', '/users/pg/100')).responsecode).toBe('403');
    // The transfer's bonus is a money feature: it stays off.
    expect(await transfer()).toMatchObject(TRANSFER_OFF);
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 100, win: 100 });
    expect(payments()).toBe(0);
  });

  it('works again once ad_status is 1', async () => {
    const { s, p, call, withdraw, transfer } = await moneyOff();
    setSetting(s.ctx.db, 'ad_status', '1');
    expect((await call('GET', '/users/pg/100')).responsecode).toBe('200');
    expect((await withdraw()).responsecode).toBe('200');
    expect((await transfer()).responsecode).toBe('200');
    expect(coinsOf(s.ctx, p.id)).toEqual({ game: 151, win: 50 });
  });
});
