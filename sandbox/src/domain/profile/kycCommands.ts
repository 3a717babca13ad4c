import type { Ctx } from '../../context.ts';
import { Refusal } from '../refusal.ts';
import type { AdminCommand } from '../adminCommands.ts';
import { findUserIdByMobile } from '../users.ts';
import { decideKyc, pendingKyc, type KycDecision } from './kyc.ts';

function userByMobile(ctx: Ctx, mobile: string | undefined, command: AdminCommand): number {
  if (mobile === undefined || mobile.trim() === '')
    throw new Refusal(`Usage: ${command.name} ${command.usage}`);
  const userId = findUserIdByMobile(ctx.db, mobile);
  if (userId === null) throw new Refusal(`No user with mobile ${mobile}`, '404');
  return userId;
}

const NEWS: Record<KycDecision, { title: string; body: string }> = {
  VERIFY: { title: 'KYC Verified', body: 'Your KYC document has been verified.' },
  REJECTED: {
    title: 'KYC Rejected',
    body: 'Your KYC document could not be verified. Please submit it again from your profile.',
  },
};

function decide(ctx: Ctx, userId: number, decision: KycDecision, name: string) {
  const result = decideKyc(ctx.db, userId, decision, name);
  ctx.push.toUser(userId, { notification: NEWS[decision], data: {} });
  return { userId, kyc_status: decision, doc_id: result.docId, name_by_doc: result.nameByDoc };
}

export const kycList: AdminCommand = {
  name: 'kyc-list',
  usage: '',
  summary: 'list the KYC documents waiting for a decision',
  run: (ctx) => pendingKyc(ctx.db),
};

export const kycApprove: AdminCommand = {
  name: 'kyc-approve',
  usage: '<mobile> [name as on the document…]',
  summary: "approve the user's pending KYC document",
  run(ctx, args) {
    const [mobile, ...name] = args;
    return decide(ctx, userByMobile(ctx, mobile, kycApprove), 'VERIFY', name.join(' '));
  },
};

export const kycReject: AdminCommand = {
  name: 'kyc-reject',
  usage: '<mobile>',
  summary: "reject the user's pending KYC document (the user may submit again)",
  run(ctx, args) {
    return decide(ctx, userByMobile(ctx, args[0], kycReject), 'REJECTED', '');
  },
};

export const kycCommands: AdminCommand[] = [kycList, kycApprove, kycReject];
