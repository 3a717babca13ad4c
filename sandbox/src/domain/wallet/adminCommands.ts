import type { Ctx } from '../../context.ts';
import { Refusal } from '../refusal.ts';
import type { AdminCommand } from '../adminCommands.ts';
import { readWholeNumber } from '../wholeNumber.ts';
import { coinText } from './money.ts';
import {
  approveWithdrawal,
  pendingWithdrawals,
  rejectWithdrawal,
  type Withdrawal,
} from './withdrawals.ts';

function withdrawalId(args: string[], command: AdminCommand): number {
  const id = readWholeNumber(args[0]);
  if (id === null || id <= 0) throw new Refusal(`Usage: ${command.name} ${command.usage}`);
  return id;
}

function tell(ctx: Ctx, w: Withdrawal, title: string, body: string): void {
  ctx.push.toUser(w.userId, { notification: { title, body }, data: { refresh: 'NO' } });
}

const shown = (w: Withdrawal) => ({
  id: w.id,
  status: w.status,
  amount: w.amountCents / 100,
  fee: w.feeCents / 100,
  payout: w.payoutCents / 100,
});

const list: AdminCommand = {
  name: 'withdrawals',
  usage: '',
  summary: 'list the withdrawals waiting for a decision',
  run: (ctx) => pendingWithdrawals(ctx.db),
};

const approve: AdminCommand = {
  name: 'withdraw-approve',
  usage: '<withdrawal id>',
  summary: 'mark a pending withdrawal as paid out',
  run(ctx, args) {
    const w = approveWithdrawal(ctx.db, withdrawalId(args, approve));
    tell(
      ctx,
      w,
      'Withdrawal paid',
      `${coinText(w.payoutCents)} coins have been paid out to your account.`,
    );
    return shown(w);
  },
};

const reject: AdminCommand = {
  name: 'withdraw-reject',
  usage: '<withdrawal id> [reason…]',
  summary: 'refuse a pending withdrawal and refund its win coins',
  run(ctx, args) {
    const reason = args.slice(1).join(' ').trim();
    const w = rejectWithdrawal(ctx.db, withdrawalId(args, reject), reason);
    tell(
      ctx,
      w,
      'Withdrawal rejected',
      `${coinText(w.amountCents)} coins are back in your win coins.${reason ? ` Reason: ${reason}` : ''}`,
    );
    return shown(w);
  },
};

/** The administrator's side of withdrawals. */
export const walletAdminCommands: AdminCommand[] = [list, approve, reject];
