import type { Ctx } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import { transaction } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { post, toCents } from '../ledger.ts';
import { readSettings } from '../settings.ts';
import {
  createUser,
  findUserIdByMobile,
  hashPassword,
  newPasswordHash,
  normaliseMobile,
} from '../users.ts';
import { checkUsernameWords } from '../username.ts';
import { changePassword } from './credentials.ts';
import { numberHistory } from './numberHistory.ts';
import { removeOtherDevices } from './devices.ts';
import { sessionOrigin } from './sessions.ts';
import { guessWait, limitGuesses, tooManyAttempts, type Guesser } from './guessLimits.ts';
import {
  canCheckCodes,
  codeRequestRefusal,
  deadCodeText,
  issueCode,
  OTP_TEXTS,
  proveCode,
  SpacedRefusal,
  useCode,
  type CodeUse,
  type NewCodeBy,
} from './otp.ts';

export const TEXTS = {
  mobileInvalid: 'Enter Valid 10 digit Mobile Number',
  mobileTaken: 'This mobile number is already registered',
  mobileUnknown: 'This mobile number is not registered',
  emailInvalid: 'Enter Valid Email ID',
  emailTaken: 'This email address is already registered',
  inviteUnknown: 'Invalid invite code',
  invitedBefore:
    'This number joined with an invite code before and cannot join with one again. Please sign up without an invite code.',
  nameMissing: 'Enter Your Name',
  passwordMissing: 'Enter Password',
  tooLong: (what: string) => `${what} is too long`,
} as const;

const LIMITS = { email: 200, username: 100, password: 200, referralid: 40 } as const;

/** The number without surrounding blanks, refused unless it is ten digits. */
export function checkedMobile(mobile: string): string {
  const m = normaliseMobile(mobile);
  if (!/^\d{10}$/.test(m)) throw new Refusal(TEXTS.mobileInvalid);
  return m;
}

function checkedEmail(email: string): string {
  const e = email.trim();
  if (e.length > LIMITS.email) throw new Refusal(TEXTS.tooLong('Email'));
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(e)) throw new Refusal(TEXTS.emailInvalid);
  return e;
}

function emailTaken(db: Db, email: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE lower(email) = lower(?)').get(email);
}

/** The id of the user whose referral code this is; null for an empty code. */
function inviterOf(db: Db, referralid: string): number | null {
  const code = referralid.trim().toUpperCase();
  if (code === '') return null;
  if (code.length > LIMITS.referralid) throw new Refusal(TEXTS.inviteUnknown);
  const row = db.prepare('SELECT id FROM users WHERE referralid = ?').get(code);
  if (!row) throw new Refusal(TEXTS.inviteUnknown);
  return Number(row.id);
}

export interface Applicant {
  mobile: string;
  email: string;
  referralid: string;
}

export interface CheckedApplicant {
  mobile: string;
  email: string;
  inviterId: number | null;
}

/** Mobile and e-mail not yet registered, the invite code empty or an existing user's. */
export function checkApplicant(db: Db, a: Applicant): CheckedApplicant {
  const mobile = checkedMobile(a.mobile);
  const email = checkedEmail(a.email);
  if (findUserIdByMobile(db, mobile) !== null) throw new Refusal(TEXTS.mobileTaken);
  if (emailTaken(db, email)) throw new Refusal(TEXTS.emailTaken);
  return { mobile, email, inviterId: inviterOf(db, a.referralid) };
}

export interface Registration extends Applicant {
  username: string;
  password: string;
}

/**
 * What a refusal of the code check says to the screen that gets its new code `by`; `waitMs` is
 * the wait that this wrong code started for the client, if any.
 */
function codeCheckText(ctx: Ctx, by: NewCodeBy, g: Guesser, message: string, waitMs: number) {
  // "Request a new OTP" is advice to follow: say when that new code can be had and checked.
  if (message === OTP_TEXTS.dead) return deadCodeText(Math.max(waitMs, newCodeWait(ctx, g)), by);
  const text =
    message === OTP_TEXTS.expired && by === 'askingAgain' ? OTP_TEXTS.expiredAskAgain : message;
  if (waitMs <= 0) return text;
  // "… try again" would be untrue now: the wait is what to know.
  return `${text === OTP_TEXTS.wrong ? 'Invalid OTP.' : text} ${tooManyAttempts(waitMs).message}`;
}

/**
 * The code a registration, agent creation or reset may spend. By default the request must carry
 * the code sent to the number (`otp`), checked here under the guessing limits; every refusal of
 * the check counts as a wrong guess, a check with no live code too. Refusals say how to get a new
 * code on the screen that asked (`by`). In the older protocol (`otpInReply`) the client compared
 * the code itself and the request carries none: then any code sent to the number within its
 * lifetime serves.
 */
export async function codeForRequest(
  ctx: Ctx,
  request: { mobile: string; otp: string; client: string; by: NewCodeBy },
): Promise<CodeUse> {
  const mobile = normaliseMobile(request.mobile);
  if (request.otp === '') {
    if (ctx.config.otpInReply) return 'latest';
    throw new Refusal(OTP_TEXTS.missing, '403');
  }
  const guesser = { kind: 'code', mobile, client: request.client } as const;
  const said = (refusal: Refusal, waitMs = 0) =>
    new Refusal(
      codeCheckText(ctx, request.by, guesser, refusal.message, waitMs),
      refusal.responsecode,
    );
  try {
    return await limitGuesses(
      ctx,
      guesser,
      () => proveCode(ctx.db, ctx.config, { mobile, client: request.client }, request.otp),
      (refusal) => refusal.responsecode === '403',
      said,
    );
  } catch (error) {
    // Refusals that started no wait come through as the check gave them.
    if (!(error instanceof Refusal) || error.responsecode !== '403') throw error;
    throw said(error);
  }
}

/** The longest code text read; a real code is 6 digits. */
export const MAX_OTP = 20;

/** A typed one-time code, trimmed (empty when none was typed); refused when far too long. */
export function typedOtp(value: string): string {
  const otp = value.trim();
  if (otp.length > MAX_OTP) throw new Refusal('otp is too long');
  return otp;
}

/**
 * Sends a one-time code to the number and returns it; null when none is sent because the number
 * had one a moment ago that the client may still check (the server proves codes: the one just
 * sent serves). A client that must wait before its next code check gets no code it could not use
 * yet.
 */
export function sendCode(ctx: Ctx, req: { mobile: string; client: string }): string | null {
  const wait = guessWait(ctx.db, ctx.config, { kind: 'code', ...req });
  if (wait > 0) throw tooManyAttempts(wait);
  let code: string;
  try {
    code = issueCode(ctx.db, ctx.config, req);
  } catch (error) {
    if (
      error instanceof SpacedRefusal &&
      !ctx.config.otpInReply &&
      canCheckCodes(ctx.db, ctx.config, req)
    )
      return null;
    throw error;
  }
  // No SMS leaves the sandbox: developers read the code here.
  ctx.log(`sandbox: one-time code for ${req.mobile}: ${code}`);
  return code;
}

/** How long before a new code can be sent to the number and checked from this client. */
export function newCodeWait(ctx: Ctx, req: { mobile: string; client: string }): number {
  const sending = codeRequestRefusal(ctx.db, ctx.config, req)?.waitMs ?? 0;
  const guessing = guessWait(ctx.db, ctx.config, { kind: 'code', ...req });
  return Math.max(sending, guessing);
}

/**
 * Creates the account of a number whose code `code` is (the code is used up), links the
 * inviter and credits the sign-up bonus in game coins. `inviterId` overrides the invite code (an
 * agent's creation is always the agent's). A number that had an account before is paid neither
 * again: no second bonus, and no second invitation (a typed invite code is refused, since the
 * player can drop it; an agent's user is created without the link).
 */
export async function register(
  ctx: Ctx,
  r: Registration,
  opts: { code: CodeUse; inviterId?: number; now?: number },
): Promise<number> {
  const { db } = ctx;
  const username = r.username.trim();
  if (username === '') throw new Refusal(TEXTS.nameMissing);
  if (username.length > LIMITS.username) throw new Refusal(TEXTS.tooLong('Name'));
  checkUsernameWords(username);
  if (r.password.trim() === '') throw new Refusal(TEXTS.passwordMissing);
  if (r.password.length > LIMITS.password) throw new Refusal(TEXTS.tooLong('Password'));
  checkApplicant(db, r);
  const passwordHash = await hashPassword(r.password);
  // Checked again inside: another registration may have taken the number meanwhile.
  return transaction(db, () => {
    const checked = checkApplicant(db, r);
    useCode(db, checked.mobile, opts.code, opts.now);
    // Read once the code is proven: what a number had before is told to its owner only.
    const before = numberHistory(db, ctx.config.codeSecret, checked.mobile);
    if (before.invited && opts.inviterId === undefined && checked.inviterId !== null)
      throw new Refusal(TEXTS.invitedBefore);
    const userId = createUser(db, {
      mobile: checked.mobile,
      email: checked.email,
      username,
      password: r.password,
      passwordHash,
      referredBy: before.invited ? null : (opts.inviterId ?? checked.inviterId),
    });
    if (!before.bonusPaid) creditSignUpBonus(db, userId);
    return userId;
  });
}

/** The ledger remark of the sign-up bonus. */
export const SIGN_UP_BONUS_MODE = 'Signup Bonus';

function creditSignUpBonus(db: Db, userId: number): void {
  const settings = readSettings(db);
  if (settings.signup_bonus_status.toUpperCase() !== 'ACTIVE' || settings.signup_bonus <= 0) return;
  post(db, {
    userId,
    type: 'GameCredit',
    amountCents: toCents(settings.signup_bonus),
    mode: SIGN_UP_BONUS_MODE,
  });
}

/** The id of the registered user with this number; refused for an unknown one. */
export function knownMobile(db: Db, mobile: string): number {
  const userId = findUserIdByMobile(db, mobile);
  if (userId === null) throw new Refusal(TEXTS.mobileUnknown, '404');
  return userId;
}

function checkedNewPassword(password: string): string {
  if (password.trim() === '') throw new Refusal(TEXTS.passwordMissing);
  if (password.length > LIMITS.password) throw new Refusal(TEXTS.tooLong('Password'));
  return password;
}

/**
 * Forgotten password: allowed with the number's code (`code`, used up). Every session,
 * credential and device of the user ends.
 */
export async function resetForgottenPassword(
  ctx: Ctx,
  mobile: string,
  password: string,
  code: CodeUse,
  now = Date.now(),
): Promise<void> {
  const { db } = ctx;
  checkedNewPassword(password);
  knownMobile(db, mobile);
  const hash = await newPasswordHash(password);
  transaction(db, () => {
    const userId = knownMobile(db, mobile);
    useCode(db, normaliseMobile(mobile), code, now);
    changePassword(db, userId, hash, null, now);
    removeOtherDevices(ctx, userId, null);
  });
}

export const RESET_NOT_NEEDED = 'This account does not need a password reset';
export const RESET_NOT_ALLOWED = 'Please log in again before choosing a new password';

/** Who asks for a forced reset: the session's user, and (older clients) a recent password login. */
export interface ResetProof {
  sessionUserId: number | null;
  sessionToken: string | null;
  /** Set only where the older proof is allowed: a password login within this many ms. */
  loginWindowMs: number | null;
  now?: number;
}

/**
 * The forced reset of a user the server marked "NEED". The request names the user by id, so the
 * caller must hold that user's session (which stays signed in; the user's other sessions end).
 * Returns the fresh login credential.
 */
export async function forcedReset(
  ctx: Ctx,
  userId: number,
  password: string,
  proof: ResetProof,
): Promise<string> {
  const { db } = ctx;
  checkedNewPassword(password);
  // Checked before the hash is made (no stranger costs a hash) and again as it is written.
  const allowed = () => {
    const row = db.prepare('SELECT reset_password FROM users WHERE id = ?').get(userId);
    if (!row) throw new Refusal(RESET_NOT_ALLOWED, '403');
    const bySession = proof.sessionUserId === userId;
    const byLogin =
      proof.loginWindowMs !== null && recentlyLoggedIn(db, userId, proof.loginWindowMs, proof.now);
    if (!bySession && !byLogin) throw new Refusal(RESET_NOT_ALLOWED, '403');
    if (String(row.reset_password) !== 'NEED') throw new Refusal(RESET_NOT_NEEDED);
    return bySession;
  };
  allowed();
  const hash = await newPasswordHash(password);
  return transaction(db, () => {
    const bySession = allowed();
    const keep = bySession ? proof.sessionToken : null;
    const credential = changePassword(db, userId, hash, keep);
    removeOtherDevices(ctx, userId, keep === null ? null : sessionOrigin(db, keep).deviceToken);
    return credential;
  });
}

/** A password login (the start of a credential chain) within the window; auto-logins do not count. */
function recentlyLoggedIn(db: Db, userId: number, windowMs: number, now = Date.now()): boolean {
  const since = new Date(now - windowMs).toISOString();
  return !!db
    .prepare('SELECT 1 FROM login_credentials WHERE user_id = ? AND chain_started_at > ?')
    .get(userId, since);
}
