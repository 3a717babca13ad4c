import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { deactivateAccount, linkAccount, listAccounts } from '../domain/wallet/linkedAccounts.ts';
import { coinText } from '../domain/wallet/money.ts';
import { startPayment } from '../domain/wallet/payments.ts';
import { coinData, rewardTotals, transactionPage } from '../domain/wallet/statement.ts';
import { transferMessage, winToDeposit } from '../domain/wallet/transfer.ts';
import { requestWithdrawal } from '../domain/wallet/withdrawals.ts';
import { intSetting } from '../domain/settings.ts';
import { idField, intField, textField } from './body.ts';
import { api } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';

const ACCOUNT_NUMBER_MAX = 300;
const DETAILS_MAX = 2000;

/** Balances, statement, deposits, linked accounts, withdrawals and the win-to-game transfer. */
export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userGet('/users/coin-data', ({ userId }) => ok('Coin data', coinData(ctx.db, userId)));

  r.userPost('/login/user-reward', ({ body, userId }) => {
    // The figures are the signed-in player's own; another player's id is not an address to read.
    if (body.user_id !== undefined && body.user_id !== null && idField(body, 'user_id') !== userId)
      throw new Refusal('You can only see your own rewards', '403');
    return ok('Reward stats', rewardTotals(ctx.db, userId));
  });

  r.userPost('/users/transaction-list', ({ body, userId }) =>
    ok(
      'Transaction list',
      transactionPage(ctx.db, userId, intField(body, 'page'), intField(body, 'count')),
    ),
  );

  r.userGet('/users/pg/:amount', ({ params, userId }) => {
    const payment = startPayment(ctx.db, userId, params.amount ?? '');
    return ok('Payment page', `${ctx.config.publicUrl}/pay/${payment.id}`);
  });

  r.userGet('/users/win-to-deposit/:amount', ({ params, userId }) => {
    const { creditedCents } = winToDeposit(ctx.db, userId, params.amount ?? '');
    return ok(transferMessage(creditedCents), null);
  });

  r.userGet('/users/account-list', ({ userId }) =>
    ok('Account list', listAccounts(ctx.db, userId)),
  );

  r.userPost('/users/account-link', ({ body, userId }) => {
    const type = textField(body, 'type');
    const accountNumber = textField(body, 'account_number');
    const details = textField(body, 'details', { optional: true });
    if (accountNumber.length > ACCOUNT_NUMBER_MAX) throw new Refusal('account_number is too long');
    if (details.length > DETAILS_MAX) throw new Refusal('details is too long');
    const account = linkAccount(ctx.db, userId, { type, accountNumber, details });
    // The app reads this reply as a plain envelope: `data` is text or null.
    return ok(`${account.type === 'BANK' ? 'Bank account' : `${account.type} ID`} linked`, null);
  });

  r.userPost('/users/account-deactivate', ({ body, userId }) => {
    deactivateAccount(ctx.db, userId, idField(body, 'account_id'));
    return ok('Account removed', null);
  });

  r.userPost('/users/withdraw', ({ body, userId }) => {
    const withdrawal = requestWithdrawal(
      ctx.db,
      userId,
      { accountId: idField(body, 'account_id'), amountCoins: intField(body, 'amount') },
      {
        minimumCoins: intSetting(ctx.db, 'withdrawal_limit'),
        allowWhenMoneyOff: ctx.config.withdrawWhenMoneyOff,
      },
    );
    return ok(
      `Withdraw request received: ${coinText(withdrawal.payoutCents)} coins will be paid after review ` +
        `(fee ${coinText(withdrawal.feeCents)})`,
      String(withdrawal.id),
    );
  });
}
