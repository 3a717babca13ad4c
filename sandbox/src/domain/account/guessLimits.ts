import type { SandboxConfig } from '../../config.ts';
import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { BLOCK_SHARE, clientBlock } from '../clientAddress.ts';
import { findUserIdByMobile } from '../users.ts';
import { numberKeyOf } from './numberKey.ts';

/** What is being guessed: a password (login, auto-login) or a one-time code. */
export type GuessKind = 'password' | 'code';

export type GuessSettings = Pick<
  SandboxConfig,
  | 'guessLimitPerPair'
  | 'guessLimitPerAddress'
  | 'guessLimitPerNumber'
  | 'codeSecret'
  | 'guessDelayMs'
  | 'guessMaxDelayMs'
  | 'guessWindowMs'
>;

/** Who is guessing: the number guessed for and the client (`clientKey`) the guesses come from. */
export interface Guesser {
  kind: GuessKind;
  mobile: string;
  client: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A client that signed in to a number, or proved a code for it, is known to it this long. */
const KNOWN_CLIENT_MS = 30 * DAY_MS;
/** Wrong guesses for one number, from anywhere, after which its owner is told (once a day). */
export const ALERT_AFTER = 5;
/** How often forgotten counters are swept away. */
const SWEEP_MS = 60_000;

export const GUESS_ALERT = {
  title: 'Sign-in attempts on your account',
  password:
    'Someone entered a wrong password for your number several times. If it was not you, your account is still safe; change your password in your profile if you think someone knows it.',
  code: 'Someone entered wrong OTP codes for your number several times. Never share an OTP sent to you.',
} as const;

export function tooManyAttempts(waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new Refusal(
    `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    '429',
  );
}

/**
 * What a counter counts: one client's guesses for one number (`pair`), one client's or one IPv6
 * /56's across numbers (`spread`), or all clients' for one number (`account`).
 */
type CounterScope = 'pair' | 'spread' | 'account';

interface Counter {
  key: string;
  limit: number;
  scope: CounterScope;
}

/**
 * The counters a guess is charged to, and the ones that hold its client back. Passwords count
 * per (number, client), per client and /56 across numbers, and per number across clients; codes
 * per client and /56 across numbers and per number across clients (each code check also counts
 * per (number, client) in its own table, see `proveCode`). A client that signed in to the number
 * within `KNOWN_CLIENT_MS` is not charged across numbers and is held back for it by nothing but
 * its own pair, with the number's allowance: it may be the owner's own network, shared with a
 * stranger.
 */
function countersFor(db: Db, settings: GuessSettings, g: Guesser, now: number) {
  const known = isKnownClient(db, settings, g, now);
  const block = clientBlock(g.client);
  const counted: Counter[] = [];
  if (!known) {
    counted.push({
      key: `${g.kind}:client:${g.client}`,
      limit: settings.guessLimitPerAddress,
      scope: 'spread',
    });
    if (block !== null)
      counted.push({
        key: `${g.kind}:block:${block}`,
        limit: settings.guessLimitPerAddress * BLOCK_SHARE,
        scope: 'spread',
      });
  }
  if (g.kind === 'password')
    counted.push({
      key: pairKey(settings, g),
      limit: known ? settings.guessLimitPerNumber : settings.guessLimitPerPair,
      scope: 'pair',
    });
  // Many clients together (a botnet) are slowed for the number too, codes as well as passwords.
  counted.push({
    key: `${g.kind}:account:${numberKeyOf(settings, g.mobile)}`,
    limit: settings.guessLimitPerNumber,
    scope: 'account',
  });
  const live = counted.filter((c) => c.limit > 0);
  return { counted: live, holding: live.filter((c) => !(known && c.scope === 'account')) };
}

const pairKey = (settings: GuessSettings, g: Guesser) =>
  `password:pair:${numberKeyOf(settings, g.mobile)}:${g.client}`;

/** The wait after the `failures`-th wrong guess: none below the limit, then doubling. */
function delayAfter(settings: GuessSettings, failures: number, limit: number): number {
  const steps = failures - limit;
  if (steps < 0) return 0;
  return Math.min(settings.guessMaxDelayMs, settings.guessDelayMs * 2 ** Math.min(steps, 40));
}

function isKnownClient(db: Db, settings: GuessSettings, g: Guesser, now: number): boolean {
  const row = db
    .prepare('SELECT seen_at FROM guess_known_clients WHERE mobile = ? AND client = ?')
    .get(numberKeyOf(settings, g.mobile), g.client);
  return !!row && now - Number(row.seen_at) < KNOWN_CLIENT_MS;
}

/** The keyed hashes of the numbers the client signed in to (or proved a code for) lately. */
export function knownNumberKeys(db: Db, client: string, now = Date.now()): Set<string> {
  const rows = db
    .prepare('SELECT mobile FROM guess_known_clients WHERE client = ? AND seen_at > ?')
    .all(client, now - KNOWN_CLIENT_MS);
  return new Set(rows.map((row) => String(row.mobile)));
}

/** A deleted account's number is known to no client any more. */
export function forgetKnownClients(
  db: Db,
  settings: Pick<SandboxConfig, 'codeSecret'>,
  mobile: string,
): void {
  db.prepare('DELETE FROM guess_known_clients WHERE mobile = ?').run(numberKeyOf(settings, mobile));
}

interface CounterRow {
  failures: number;
  waitUntil: number;
}

function readCounter(db: Db, settings: GuessSettings, key: string, now: number): CounterRow {
  const row = db
    .prepare('SELECT failures, last_failure_at, wait_until FROM guess_counters WHERE key = ?')
    .get(key);
  if (!row || now - Number(row.last_failure_at) >= settings.guessWindowMs)
    return { failures: 0, waitUntil: 0 };
  return { failures: Number(row.failures), waitUntil: Number(row.wait_until) };
}

function writeCounter(db: Db, key: string, row: CounterRow, now: number): void {
  db.prepare(
    `INSERT INTO guess_counters (key, failures, last_failure_at, wait_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
       last_failure_at = excluded.last_failure_at, wait_until = excluded.wait_until`,
  ).run(key, row.failures, now, row.waitUntil);
}

/** The longest wait the `counted` counters set; 0 when none holds the guesser back. */
function waitOf(db: Db, settings: GuessSettings, counted: Counter[], now: number): number {
  let wait = 0;
  for (const c of counted)
    wait = Math.max(wait, readCounter(db, settings, c.key, now).waitUntil - now);
  return wait;
}

/** How long this guesser must wait before guessing again; 0 when it may guess now. */
export function guessWait(db: Db, settings: GuessSettings, g: Guesser, now = Date.now()): number {
  return waitOf(db, settings, countersFor(db, settings, g, now).holding, now);
}

/** A counter as one guess charged it: the wait before, and the wait the charge wrote. */
interface Charged {
  counter: Counter;
  waitBefore: number;
  waitWritten: number;
}

/**
 * Counts a guess as wrong before its answer is known, so that guesses sent at once cannot all
 * slip past the limit while their hashes are checked; a right answer gives it back.
 */
function charge(db: Db, settings: GuessSettings, counted: Counter[], now: number): Charged[] {
  sweep(db, settings, now);
  return counted.map((counter) => {
    const row = readCounter(db, settings, counter.key, now);
    const failures = row.failures + 1;
    const delay = delayAfter(settings, failures, counter.limit);
    const waitWritten = delay > 0 ? now + delay : 0;
    writeCounter(db, counter.key, { failures, waitUntil: waitWritten }, now);
    return { counter, waitBefore: row.waitUntil, waitWritten };
  });
}

/**
 * Gives a charged guess back, with the wait it set undone, unless another wrong guess has set a
 * wait since.
 */
function refund(db: Db, settings: GuessSettings, charged: Charged[], now: number): void {
  for (const { counter, waitBefore, waitWritten } of charged) {
    const row = readCounter(db, settings, counter.key, now);
    const failures = Math.max(0, row.failures - 1);
    const waitUntil = row.waitUntil === waitWritten ? waitBefore : row.waitUntil;
    writeCounter(db, counter.key, { failures, waitUntil }, now);
  }
}

/**
 * A right answer (a password, or a code, which proves the number as well): the client's pair
 * for the number starts afresh and the client is known to the number. The counts across numbers
 * and the number's own only get this guess back, so signing in to one's own account cannot
 * clear guessing at others.
 */
function succeeded(
  db: Db,
  settings: GuessSettings,
  g: Guesser,
  charged: Charged[],
  now: number,
): void {
  // The pair's counter is deleted below.
  refund(
    db,
    settings,
    charged.filter((c) => c.counter.scope !== 'pair'),
    now,
  );
  db.prepare('DELETE FROM guess_counters WHERE key = ?').run(pairKey(settings, g));
  db.prepare(
    `INSERT INTO guess_known_clients (mobile, client, seen_at) VALUES (?, ?, ?)
     ON CONFLICT(mobile, client) DO UPDATE SET seen_at = excluded.seen_at`,
  ).run(numberKeyOf(settings, g.mobile), g.client, now);
}

const lastSweep = new WeakMap<Db, number>();

/** Forgotten counters and stale known clients are deleted now and then, not on every guess. */
function sweep(db: Db, settings: GuessSettings, now: number): void {
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_MS) return;
  lastSweep.set(db, now);
  db.prepare('DELETE FROM guess_counters WHERE last_failure_at <= ?').run(
    now - settings.guessWindowMs,
  );
  db.prepare('DELETE FROM guess_known_clients WHERE seen_at <= ?').run(now - KNOWN_CLIENT_MS);
  db.prepare('DELETE FROM guess_alerts WHERE sent_at <= ?').run(now - DAY_MS);
}

/**
 * Counts a wrong guess against the number from anywhere; at `ALERT_AFTER` its owner gets a push
 * (kept in the notification list, so it is seen even with no device listening), at most once a
 * day per kind, so guessing cannot fill the list.
 */
function tellOwner(ctx: Ctx, g: Guesser, now: number): void {
  const key = `${g.kind}:number:${numberKeyOf(ctx.config, g.mobile)}`;
  const failures = readCounter(ctx.db, ctx.config, key, now).failures + 1;
  writeCounter(ctx.db, key, { failures, waitUntil: 0 }, now);
  if (failures < ALERT_AFTER) return;
  const userId = findUserIdByMobile(ctx.db, g.mobile);
  if (userId === null) return;
  const alertKey = `${g.kind}:${userId}`;
  const sent = ctx.db.prepare('SELECT sent_at FROM guess_alerts WHERE key = ?').get(alertKey);
  if (sent && now - Number(sent.sent_at) < DAY_MS) return;
  ctx.db
    .prepare(
      `INSERT INTO guess_alerts (key, sent_at) VALUES (?, ?)
       ON CONFLICT(key) DO UPDATE SET sent_at = excluded.sent_at`,
    )
    .run(alertKey, now);
  ctx.push.toUser(userId, {
    notification: { title: GUESS_ALERT.title, body: GUESS_ALERT[g.kind] },
    data: {},
  });
}

/** The wrong guess that starts a wait says so: "… Too many attempts, try again in N minutes". */
function sayingWait(refusal: Refusal, waitMs: number): Refusal {
  return new Refusal(
    `${refusal.message}. ${tooManyAttempts(waitMs).message}`,
    refusal.responsecode,
  );
}

/**
 * Runs one guess under the limits: refused (before any check) while the guesser must wait; a
 * refusal for which `isWrongGuess` holds is counted, anything else is not, and the wrong guess
 * after which the guesser must wait is answered with `waiting` (the refusal and the wait). The
 * counts are committed at once, so this must not run inside a transaction.
 */
export async function limitGuesses<T>(
  ctx: Ctx,
  g: Guesser,
  attempt: () => T | Promise<T>,
  isWrongGuess: (refusal: Refusal) => boolean,
  waiting: (refusal: Refusal, waitMs: number) => Refusal = sayingWait,
): Promise<T> {
  const settings = ctx.config;
  const now = Date.now();
  // The counters are picked once: the wait and the charge read the same ones.
  const { counted, holding } = countersFor(ctx.db, settings, g, now);
  const wait = waitOf(ctx.db, settings, holding, now);
  if (wait > 0) throw tooManyAttempts(wait);
  // Each step's counter writes commit together: one flush, not one per counter.
  const charged = transaction(ctx.db, () => charge(ctx.db, settings, counted, now));
  let result: T;
  try {
    result = await attempt();
  } catch (error) {
    if (!(error instanceof Refusal) || !isWrongGuess(error)) {
      transaction(ctx.db, () => refund(ctx.db, settings, charged, Date.now()));
      throw error;
    }
    tellOwner(ctx, g, Date.now());
    const after = Math.max(
      0,
      ...charged.filter((c) => holding.includes(c.counter)).map((c) => c.waitWritten - now),
    );
    throw after > 0 ? waiting(error, after) : error;
  }
  transaction(ctx.db, () => succeeded(ctx.db, settings, g, charged, Date.now()));
  return result;
}
