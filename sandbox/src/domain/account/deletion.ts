import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { STAKE_HELD, sqlStatusList } from '../challenges/status.ts';
import { balances, post } from '../ledger.ts';
import { ownUploadedFile, PROFILE_KIND } from '../profile/profilePictures.ts';
import { Refusal } from '../refusal.ts';
import { uploadsDir } from '../uploads.ts';
import { DEFAULT_PROFILE_PIC } from '../users.ts';
import { forgetKnownClients } from './guessLimits.ts';
import { recordNumberHistory } from './numberHistory.ts';
import { anonymiseCodes, useCode, type CodeUse } from './otp.ts';
import { SIGN_UP_BONUS_MODE } from './registrationAndReset.ts';

export const DELETION_TEXTS = {
  challengeInPlay:
    'Your account cannot be deleted while you have a challenge in play. Finish it (or cancel it if nobody has joined) and try again.',
  withdrawalPending:
    'Your account cannot be deleted while a withdrawal is pending. Try again once it is paid out or rejected.',
  unknown: 'This account does not exist or was deleted already',
  deleted: 'Your account has been deleted',
} as const;

/** The ledger remark of the coins an account held when it was deleted. */
export const FORFEIT_MODE = 'Account Deleted';
/** The name a deleted account's challenges and ledger rows are shown under. */
export const DELETED_NAME = 'Deleted user';

const IN_PLAY = sqlStatusList(STAKE_HELD);

/** Why the account may not be deleted now (a challenge in play, a pending payout), or null. */
export function deletionBlocker(db: Db, userId: number): string | null {
  const playing = db
    .prepare(
      `SELECT 1 FROM challenges WHERE (host_id = ? OR player_id = ?) AND status IN ${IN_PLAY} LIMIT 1`,
    )
    .get(userId, userId);
  if (playing) return DELETION_TEXTS.challengeInPlay;
  const paying = db
    .prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status = 'PENDING' LIMIT 1")
    .get(userId);
  return paying ? DELETION_TEXTS.withdrawalPending : null;
}

/** The mobile number of a live (not deleted) account; refused otherwise. */
export function liveAccountMobile(db: Db, userId: number): string {
  const row = db
    .prepare("SELECT mobile FROM users WHERE id = ? AND status <> 'DELETED'")
    .get(userId);
  if (!row) throw new Refusal(DELETION_TEXTS.unknown, '404');
  return String(row.mobile);
}

/**
 * What the number was paid, kept past the account under a keyed hash, so a new sign-up with it
 * is not paid again: the sign-up bonus, and an invitation (which earns its inviter commission).
 * The friends it invited keep their accounts, but not the chance to be invited a second time.
 */
function keepNumberHistory(ctx: Ctx, userId: number, mobile: string): void {
  const { db } = ctx;
  const secret = ctx.config.codeSecret;
  // The bonus is the account's first ledger row, so this stops at once for most accounts.
  const bonusPaid = db
    .prepare('SELECT 1 FROM transactions WHERE user_id = ? AND mode = ? LIMIT 1')
    .get(userId, SIGN_UP_BONUS_MODE);
  const invited = db.prepare('SELECT referred_by FROM users WHERE id = ?').get(userId)?.referred_by;
  recordNumberHistory(db, secret, mobile, {
    bonusPaid: bonusPaid !== undefined,
    invited: invited !== null && invited !== undefined,
  });
  for (const friend of db.prepare('SELECT mobile FROM users WHERE referred_by = ?').all(userId))
    recordNumberHistory(db, secret, String(friend.mobile), { bonusPaid: false, invited: true });
}

/** The uploaded files of the user's profile and KYC pictures (built-in pictures are not here). */
function pictureFiles(ctx: Ctx, userId: number): string[] {
  const { db } = ctx;
  const profileDir = uploadsDir(ctx, PROFILE_KIND);
  // Replaced pictures' files are deleted already.
  const profile = db
    .prepare('SELECT stored_name FROM profile_pictures WHERE user_id = ? AND replaced_at IS NULL')
    .all(userId)
    .map((row) => join(profileDir, String(row.stored_name)));
  // The picture in use may be one from before stored names, with no row.
  const current = db.prepare('SELECT profile_pic FROM users WHERE id = ?').get(userId)?.profile_pic;
  const legacy = typeof current === 'string' ? ownUploadedFile(ctx, userId, current) : null;
  if (legacy !== null) profile.push(legacy);
  const kycDir = uploadsDir(ctx, 'kyc');
  const kyc = db
    .prepare('SELECT picture FROM kyc_documents WHERE user_id = ? AND picture IS NOT NULL')
    .all(userId)
    .map((row) => join(kycDir, String(row.picture)));
  return [...new Set([...profile, ...kyc])];
}

/**
 * Deletes the account with the code `code` proves (used up here). Personal data goes: name,
 * e-mail, number, birth date, address, KYC record and pictures, profile pictures, linked payout
 * accounts, devices, sessions, login credentials, notifications, referral links. What the law
 * requires stays, anonymised under the same id: ledger rows, challenges, withdrawals and
 * deposits. Coins still held are written off in the ledger. Refused, with the reason, while a
 * challenge is in play or a withdrawal is pending. The number may sign up again at once, but
 * is not paid again what it was paid before (`keepNumberHistory`).
 */
export function deleteAccount(ctx: Ctx, userId: number, code: CodeUse, now = Date.now()): void {
  const { db } = ctx;
  const { files, devices } = transaction(db, () => {
    const mobile = liveAccountMobile(db, userId);
    const blocker = deletionBlocker(db, userId);
    if (blocker) throw new Refusal(blocker, '409');
    useCode(db, mobile, code, now);
    keepNumberHistory(ctx, userId, mobile);

    const files = pictureFiles(ctx, userId);
    const devices = db
      .prepare('SELECT token FROM devices WHERE user_id = ?')
      .all(userId)
      .map((row) => String(row.token));

    const held = balances(db, userId);
    if (held.gameCents > 0)
      post(db, { userId, type: 'GameDebit', amountCents: held.gameCents, mode: FORFEIT_MODE });
    if (held.winCents > 0)
      post(db, { userId, type: 'WinDebit', amountCents: held.winCents, mode: FORFEIT_MODE });

    for (const table of [
      'sessions',
      'login_credentials',
      'retired_credentials',
      'devices',
      'push_messages',
      'kyc_documents',
      'profile_pictures',
    ])
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    db.prepare("DELETE FROM scratch_cards WHERE user_id = ? AND view_status = 'HIDE'").run(userId);
    db.prepare('DELETE FROM referral_joins WHERE user_id = ? OR inviter_id = ?').run(
      userId,
      userId,
    );
    // Friends it invited no longer earn anyone commission through a deleted account.
    db.prepare('UPDATE users SET referred_by = NULL WHERE referred_by = ?').run(userId);
    // The number's limits carry over to a new sign-up, under its keyed hash.
    anonymiseCodes(db, ctx.config, mobile);
    forgetKnownClients(db, ctx.config, mobile);
    // Alerts are keyed "<kind>:<user id>"; the guess counters stay until they expire, so a
    // deletion never cuts short a guesser's wait.
    db.prepare("DELETE FROM guess_alerts WHERE key LIKE '%:' || ?").run(String(userId));

    // Payout addresses: gone, except as blank rows where a kept withdrawal names one.
    db.prepare(
      `DELETE FROM linked_accounts WHERE user_id = ?
         AND id NOT IN (SELECT account_id FROM withdrawals WHERE user_id = ?)`,
    ).run(userId, userId);
    db.prepare(
      "UPDATE linked_accounts SET account_number = '', details_json = '{}', active = 0 WHERE user_id = ?",
    ).run(userId);
    db.prepare(
      "UPDATE payments SET status = 'CANCELLED', finished_at = ? WHERE user_id = ? AND status = 'PENDING'",
    ).run(new Date(now).toISOString(), userId);
    db.prepare('UPDATE challenges SET host_game_username = ? WHERE host_id = ?').run(
      DELETED_NAME,
      userId,
    );
    db.prepare(
      'UPDATE challenges SET player_game_username = ? WHERE player_id = ? AND player_game_username IS NOT NULL',
    ).run(DELETED_NAME, userId);

    // The number and e-mail are freed; the lower-case code can never be typed as an invite
    // (codes are compared in capitals), and an empty hash matches no password.
    db.prepare(
      `UPDATE users SET mobile = ?, email = '', username = ?, password_hash = '', referralid = ?,
         referred_by = NULL, status = 'DELETED', token = '', dob = '', profile_pic = ?, city = '',
         state = '', address = '', reset_password = 'NO', kyc_status = 'NOT_VERIFY',
         name_by_doc = '', doc_id = '', deleted_at = ?
       WHERE id = ?`,
    ).run(
      `deleted-${userId}`,
      DELETED_NAME,
      `deleted-${userId}`,
      DEFAULT_PROFILE_PIC,
      new Date(now).toISOString(),
      userId,
    );
    return { files, devices };
  });
  for (const token of devices) ctx.push.disconnect(token);
  for (const file of files) rmSync(file, { force: true });
}
