import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxConfig } from '../../config.ts';
import type { Db } from '../../db/connection.ts';
import { BLOCK_SHARE, clientBlock } from '../clientAddress.ts';
import { Refusal } from '../refusal.ts';
import { knownNumberKeys } from './guessLimits.ts';
import { numberKeyOf } from './numberKey.ts';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export type OtpSettings = Pick<
  SandboxConfig,
  | 'otpTtlMs'
  | 'otpPerHour'
  | 'otpPerDay'
  | 'otpNumbersPerAddress'
  | 'otpSpacingMs'
  | 'otpMaxSpacingMs'
  | 'codeSecret'
>;

export const OTP_TEXTS = {
  noCode: 'No valid verification code was sent to this number. Please request a new OTP.',
  expired: 'This OTP has expired. Go back and request a new OTP.',
  expiredAskAgain: 'This OTP has expired. Please request a new OTP.',
  missing: 'Enter the OTP sent to your mobile number',
  wrong: 'Invalid OTP. Please check the code and try again.',
  dead: 'This OTP was entered wrongly too many times. Please request a new OTP.',
  deadGoBack: 'This OTP was entered wrongly too many times. Go back and request a new OTP.',
  alreadySent: 'An OTP was sent to this number a moment ago. Please enter that code.',
} as const;

/**
 * Where the screen that checks a code gets a new one: by going back to the form before it (sign-up,
 * agent creation), or by asking again where it stands (password recovery, the deletion page).
 */
export type NewCodeBy = 'goingBack' | 'askingAgain';

/** The codes a number's code check accepts: the newest few sent, unexpired and unused. */
export const LIVE_CODES = 3;
/** A client's wrong codes for a number are forgotten this long after its last one. */
const TRIES_MS = 24 * HOUR_MS;

/** "N minutes", or "N hours" from two hours on; always rounded up, never less than a minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 120) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** The dead-code text for the screen, saying when a new code can be had when that is not at once. */
export function deadCodeText(waitMs: number, by: NewCodeBy = 'askingAgain'): string {
  const advice = by === 'goingBack' ? 'Go back and request a new OTP' : 'Please request a new OTP';
  const when = waitMs <= 0 ? '' : ` in ${waitText(waitMs)}`;
  return `This OTP was entered wrongly too many times. ${advice}${when}.`;
}

/** Who asks for a code: the number and the client (`clientKey`) the request comes from. */
export interface CodeRequest {
  mobile: string;
  client: string;
}

/** Why no code goes now and for how long; `spaced` when the number itself had codes just now. */
export interface CodeRefusal {
  waitMs: number;
  message: string;
  spaced: boolean;
}

/**
 * Why a code cannot be sent now, and for how long. A number's allowance (`otpPerHour`,
 * `otpPerDay`) counts per client, so no stranger can spend the owner's; a client may have codes
 * sent to at most `otpNumbersPerAddress` numbers an hour that it has not signed in to (an IPv6
 * /56 `BLOCK_SHARE` times as many), as texting strangers costs the operator money; and past
 * `otpPerHour` codes an hour from all clients together, a number's codes are spaced out.
 * Null when a code may go.
 */
export function codeRequestRefusal(
  db: Db,
  settings: OtpSettings,
  req: CodeRequest,
  now = Date.now(),
): CodeRefusal | null {
  const mobiles = [req.mobile, numberKeyOf(settings, req.mobile)];
  const sentSince = (since: number) =>
    db
      .prepare(
        `SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM otp_codes
         WHERE mobile IN (?, ?) AND client = ? AND sent_at > ?`,
      )
      .get(...mobiles, req.client, since);
  const refused = (waitMs: number, message: string, spaced = false): CodeRefusal => ({
    waitMs,
    message: `${message} Please try again in ${waitText(waitMs)}.`,
    spaced,
  });
  const hour = sentSince(now - HOUR_MS);
  if (Number(hour?.n ?? 0) >= settings.otpPerHour)
    return refused(
      Number(hour?.first ?? now) + HOUR_MS - now,
      'Too many code requests for this number.',
    );
  const day = sentSince(now - DAY_MS);
  if (Number(day?.n ?? 0) >= settings.otpPerDay)
    return refused(
      Number(day?.first ?? now) + DAY_MS - now,
      'Too many code requests for this number today.',
    );

  // Numbers the asking client is known to are neither limited nor counted here.
  const knownKeys = knownNumberKeys(db, req.client, now);
  const known = knownKeys.has(mobiles[1]!);
  const block = clientBlock(req.client);
  const spread: [string, string | null, number][] = [
    ['client', req.client, settings.otpNumbersPerAddress],
    ['block', block, settings.otpNumbersPerAddress * BLOCK_SHARE],
  ];
  for (const [column, value, limit] of known ? [] : spread) {
    if (value === null) continue;
    const rows = db
      .prepare(
        `SELECT mobile, MAX(sent_at) AS last FROM otp_codes WHERE ${column} = ? AND sent_at > ?
         GROUP BY mobile`,
      )
      .all(value, now - HOUR_MS)
      .map((row) => ({ mobile: String(row.mobile), last: Number(row.last) }));
    const others = rows.filter((row) => !knownKeys.has(numberKeyOf(settings, row.mobile)));
    if (others.some((row) => row.mobile === req.mobile) || others.length < limit) continue;
    return refused(
      Math.min(...others.map((row) => row.last)) + HOUR_MS - now,
      'Codes were sent to too many numbers from your network.',
    );
  }

  const recent = db
    .prepare(
      `SELECT COUNT(*) AS n, MAX(sent_at) AS last, MAX(expires_at) AS lives FROM otp_codes
       WHERE mobile IN (?, ?) AND sent_at > ?`,
    )
    .get(...mobiles, now - HOUR_MS);
  const extra = Number(recent?.n ?? 0) - settings.otpPerHour;
  if (settings.otpSpacingMs > 0 && extra >= 0) {
    const spacing = Math.min(
      settings.otpMaxSpacingMs,
      settings.otpSpacingMs * 2 ** Math.min(extra, 40),
    );
    // Never past the last code's lifetime: "use the code just sent" must stay true.
    const until = Math.min(Number(recent?.last) + spacing, Number(recent?.lives));
    if (until > now)
      return refused(until - now, 'Codes were sent to this number a moment ago.', true);
  }
  return null;
}

/** `hmac$nonce$mac`: keyed with the server's secret, so a copy of the database gives no code. */
function codeHash(secret: string, mobile: string, code: string, nonce: string): string {
  const mac = createHmac('sha256', secret).update(`${mobile}\n${nonce}\n${code}`).digest('hex');
  return `hmac$${nonce}$${mac}`;
}

function codeMatches(secret: string, stored: string, mobile: string, typed: string): boolean {
  const [scheme, nonce, mac] = stored.split('$');
  if (scheme !== 'hmac' || !nonce || !mac) return false;
  const expected = Buffer.from(stored);
  const actual = Buffer.from(codeHash(secret, mobile, typed, nonce));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Thrown when the number had codes a moment ago: its latest code is still live. */
export class SpacedRefusal extends Refusal {
  readonly waitMs: number;
  constructor(refusal: CodeRefusal) {
    super(refusal.message, '429');
    this.waitMs = refusal.waitMs;
  }
}

/**
 * A fresh six-digit code for the number, refused (with the time to wait) past the allowances.
 * Only its keyed hash is kept. The client's count of wrong codes for the number starts afresh.
 */
export function issueCode(
  db: Db,
  settings: OtpSettings,
  req: CodeRequest,
  now = Date.now(),
): string {
  const refusal = codeRequestRefusal(db, settings, req, now);
  if (refusal?.spaced) throw new SpacedRefusal(refusal);
  if (refusal) throw new Refusal(refusal.message, '429');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeHash(
    settings.codeSecret,
    req.mobile,
    code,
    randomBytes(12).toString('base64url'),
  );
  db.prepare(
    `INSERT INTO otp_codes (mobile, sent_at, expires_at, code_hash, client, block)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(req.mobile, now, now + settings.otpTtlMs, hash, req.client, clientBlock(req.client) ?? '');
  db.prepare('DELETE FROM otp_tries WHERE number_key = ? AND client = ?').run(
    numberKeyOf(settings, req.mobile),
    req.client,
  );
  return code;
}

/** The number's latest code, or why none serves: an earlier code is superseded by a later one. */
function latestCode(db: Db, mobile: string, now: number) {
  const row = db
    .prepare(
      `SELECT id, used_at, expires_at FROM otp_codes WHERE mobile = ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile);
  if (!row || row.used_at !== null) return OTP_TEXTS.noCode;
  if (Number(row.expires_at) <= now) return OTP_TEXTS.expired;
  return { id: Number(row.id) };
}

/** A code the request may spend: one proven by `proveCode`, or (older protocol) the latest. */
export type CodeUse = { id: number } | 'latest';

export type ProveSettings = Pick<SandboxConfig, 'otpMaxAttempts' | 'codeSecret'>;

/** Who checks a code: the number it is for and the client (`clientKey`) that typed it. */
export type CodeCheck = CodeRequest;

/** The client's wrong codes for the number, as long as they are remembered. */
function triesOf(db: Db, key: string, client: string, now: number): number {
  const row = db
    .prepare('SELECT failures, last_try_at FROM otp_tries WHERE number_key = ? AND client = ?')
    .get(key, client);
  return row && now - Number(row.last_try_at) < TRIES_MS ? Number(row.failures) : 0;
}

/** Whether the client's checks of codes for the number are alive (not killed by wrong tries). */
export function canCheckCodes(
  db: Db,
  settings: ProveSettings,
  check: CodeCheck,
  now = Date.now(),
): boolean {
  return (
    triesOf(db, numberKeyOf(settings, check.mobile), check.client, now) < settings.otpMaxAttempts
  );
}

/**
 * Checks the code typed for the number against the newest `LIVE_CODES` sent since its last use,
 * unexpired: a later code does not void one the owner holds. Wrong codes count per (number,
 * client), so a stranger's tries leave the owner's code alive; after `otpMaxAttempts` of them
 * the client's checks for the number are dead until a code is sent to it. A check with no live
 * code counts too (no free polling). Each count is committed at once, so this must not run
 * inside a transaction. Returns the code to spend; nothing is used up yet.
 */
export function proveCode(
  db: Db,
  settings: ProveSettings,
  check: CodeCheck,
  typed: string,
  now = Date.now(),
): CodeUse {
  const key = numberKeyOf(settings, check.mobile);
  const tries = triesOf(db, key, check.client, now);
  const max = settings.otpMaxAttempts;
  if (tries >= max) throw new Refusal(OTP_TEXTS.dead, '403');
  const live = db
    .prepare(
      `SELECT id, code_hash FROM otp_codes WHERE mobile = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT ?`,
    )
    .all(check.mobile, now, LIVE_CODES);
  if (/^\d{6}$/.test(typed)) {
    // Every live code is compared, so the time taken tells nothing of which one matched.
    const matches = live.filter((row) =>
      codeMatches(settings.codeSecret, String(row.code_hash ?? ''), check.mobile, typed),
    );
    if (matches[0]) {
      db.prepare('DELETE FROM otp_tries WHERE number_key = ? AND client = ?').run(
        key,
        check.client,
      );
      return { id: Number(matches[0].id) };
    }
  }
  db.prepare(
    `INSERT INTO otp_tries (number_key, client, failures, last_try_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(number_key, client) DO UPDATE SET failures = excluded.failures,
       last_try_at = excluded.last_try_at`,
  ).run(key, check.client, tries + 1, now);
  db.prepare('DELETE FROM otp_tries WHERE last_try_at <= ?').run(now - TRIES_MS);
  if (tries + 1 >= max) throw new Refusal(OTP_TEXTS.dead, '403');
  if (live.length > 0) throw new Refusal(OTP_TEXTS.wrong, '403');
  const latest = latestCode(db, check.mobile, now);
  throw new Refusal(typeof latest === 'string' ? latest : OTP_TEXTS.noCode, '403');
}

/**
 * Marks the code as used, and with it every other code of the number still unused: a proof
 * spends them all. Refused when the code is no longer valid (used meanwhile, expired, or, for
 * 'latest', none was sent within its lifetime). Each code serves once.
 */
export function useCode(db: Db, mobile: string, use: CodeUse, now = Date.now()): void {
  let id: number;
  if (use === 'latest') {
    const latest = latestCode(db, mobile, now);
    if (typeof latest === 'string') throw new Refusal(latest, '403');
    id = latest.id;
  } else id = use.id;
  const changed = db
    .prepare(
      `UPDATE otp_codes SET used_at = ? WHERE id = ? AND mobile = ? AND used_at IS NULL
         AND expires_at > ?`,
    )
    .run(now, id, mobile, now).changes;
  if (changed !== 1) throw new Refusal(OTP_TEXTS.noCode, '403');
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(
    now,
    mobile,
  );
}

/**
 * A deleted account's codes: kept under the number's keyed hash (not the number) with no code
 * hash, so the number's counts carry over to a new sign-up and none of the codes can be spent.
 */
export function anonymiseCodes(
  db: Db,
  settings: Pick<SandboxConfig, 'codeSecret'>,
  mobile: string,
): void {
  db.prepare('UPDATE otp_codes SET mobile = ?, code_hash = NULL WHERE mobile = ?').run(
    numberKeyOf(settings, mobile),
    mobile,
  );
}
