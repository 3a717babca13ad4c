import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import type { Settlement } from '../challenges/events.ts';
import { fromCents, post } from '../ledger.ts';
import { numberHistory } from '../account/numberHistory.ts';

/** The inviter earns this share of every win of a friend who joined with their code. */
export const REFERRAL_PERCENT = 1;
export const REFERRAL_MODE = 'Referral Commission';

export const REFERRAL_TEXTS = {
  joined: 'Referral Code Updated Successfully',
  empty: 'Enter Referral Code',
  own: 'You can not Join With Your Own ID',
  cycle: 'You can not join with the code of a friend who joined through you',
  already: 'You have already joined with a referral code',
  unknown: 'Invalid Referral Code',
  notYours: 'You can only see the friends who joined with your own code',
} as const;

// Codes are stored in upper case; longer texts cannot be one.
const CODE_MAX = 40;

function ownCode(db: Db, userId: number): string {
  const row = db.prepare('SELECT referralid FROM users WHERE id = ?').get(userId);
  if (!row) throw new Refusal('Unknown user', '404');
  return String(row.referralid);
}

/** The code of the user who invited this one, or null. */
export function joinedCode(db: Db, userId: number): string | null {
  const row = db
    .prepare(
      `SELECT inviter.referralid FROM users u JOIN users inviter ON inviter.id = u.referred_by
       WHERE u.id = ?`,
    )
    .get(userId);
  return row ? String(row.referralid) : null;
}

/** Whether `userId` is `inviterId` or stands above it in the chain of invitations. */
function invitedThrough(db: Db, inviterId: number, userId: number): boolean {
  const row = db
    .prepare(
      `WITH RECURSIVE chain(id, depth) AS (
         SELECT ?, 0
         UNION ALL
         SELECT u.referred_by, chain.depth + 1 FROM users u JOIN chain ON u.id = chain.id
         WHERE u.referred_by IS NOT NULL AND chain.depth < 10000)
       SELECT 1 FROM chain WHERE id = ? LIMIT 1`,
    )
    .get(inviterId, userId);
  return row !== undefined;
}

/** Whether the user's number joined through an invite before: by an account since deleted, or
 * under an inviter who has since deleted theirs. */
function invitedBefore(db: Db, secret: string, userId: number): boolean {
  const row = db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId);
  return row !== undefined && numberHistory(db, secret, String(row.mobile)).invited;
}

/**
 * Attaches an inviter's code, once per number (`secret` keys the numbers' history); never one's
 * own code, only an existing one, and never the code of someone who joined through this user
 * (directly or further down), so that nobody earns commission on their own wins through a ring.
 */
export function joinWithCode(db: Db, userId: number, entered: string, secret: string): void {
  const code = entered.trim().toUpperCase();
  if (code === '') throw new Refusal(REFERRAL_TEXTS.empty);
  transaction(db, () => {
    if (code === ownCode(db, userId)) throw new Refusal(REFERRAL_TEXTS.own);
    if (joinedCode(db, userId) !== null || invitedBefore(db, secret, userId))
      throw new Refusal(REFERRAL_TEXTS.already);
    const inviter =
      code.length > CODE_MAX
        ? undefined
        : db.prepare('SELECT id FROM users WHERE referralid = ?').get(code);
    if (!inviter) throw new Refusal(REFERRAL_TEXTS.unknown);
    if (invitedThrough(db, Number(inviter.id), userId)) throw new Refusal(REFERRAL_TEXTS.cycle);
    const changed = db
      .prepare('UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL')
      .run(Number(inviter.id), userId);
    if (changed.changes !== 1) throw new Refusal(REFERRAL_TEXTS.already);
    db.prepare('INSERT INTO referral_joins (user_id, inviter_id, joined_at) VALUES (?, ?, ?)').run(
      userId,
      Number(inviter.id),
      new Date().toISOString(),
    );
  });
}

/** Everything the user has earned from friends' wins, in coins. */
export function totalCommission(db: Db, userId: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM referral_commissions WHERE inviter_id = ?',
    )
    .get(userId);
  return fromCents(Number(row?.cents ?? 0));
}

export interface ReferredFriend {
  date: string;
  username: string;
  profile_pic: string;
  total_coin: number;
}

/**
 * The friends who joined with the user's code, oldest first, each with the commission earned from
 * them. Only one's own list: the code sent must be the caller's own.
 */
export function referredFriends(db: Db, userId: number, code: string): ReferredFriend[] {
  if (code.trim().toUpperCase() !== ownCode(db, userId))
    throw new Refusal(REFERRAL_TEXTS.notYours, '403');
  return db
    .prepare(
      `SELECT COALESCE(j.joined_at, f.created_at) AS date, f.username, f.profile_pic,
         (SELECT COALESCE(SUM(c.amount_cents), 0) FROM referral_commissions c
          WHERE c.inviter_id = f.referred_by AND c.friend_id = f.id) AS cents
       FROM users f LEFT JOIN referral_joins j ON j.user_id = f.id
       WHERE f.referred_by = ? ORDER BY date, f.id`,
    )
    .all(userId)
    .map((r) => ({
      date: String(r.date),
      username: String(r.username),
      profile_pic: String(r.profile_pic),
      total_coin: fromCents(Number(r.cents)),
    }));
}

/** Settlement listener: credits the winner's inviter their share of the winnings. */
export function payReferralCommission(db: Db, s: Settlement): void {
  const row = db.prepare('SELECT referred_by FROM users WHERE id = ?').get(s.winnerId);
  const inviterId = row?.referred_by === null || row === undefined ? null : Number(row.referred_by);
  if (inviterId === null) return;
  const cents = Math.floor((s.winningsCents * REFERRAL_PERCENT) / 100);
  if (cents <= 0) return;
  if (db.prepare('SELECT 1 FROM referral_commissions WHERE game_id = ?').get(s.gameId)) return;
  const txn = post(db, {
    userId: inviterId,
    type: 'WinCredit',
    amountCents: cents,
    mode: REFERRAL_MODE,
    gameId: s.gameId,
  });
  db.prepare(
    `INSERT INTO referral_commissions (inviter_id, friend_id, game_id, amount_cents, txn_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(inviterId, s.winnerId, s.gameId, cents, txn, new Date().toISOString());
}
