import type { SandboxConfig } from '../../config.ts';
import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';

/** What is being guessed: a password (login, auto-login) or a one-time code. */
export type GuessKind = 'password' | 'code';

export type GuessSettings = Pick<
  SandboxConfig,
  'guessLimitPerMobile' | 'guessLimitPerAddress' | 'guessWindowMs' | 'guessLockMs'
>;

/** Who is guessing: the number guessed for and the client address the guesses come from. */
export interface Guesser {
  kind: GuessKind;
  mobile: string;
  address: string;
}

export function tooManyAttempts(waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new Refusal(
    `Too many attempts, try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    '429',
  );
}

function counters(settings: GuessSettings, g: Guesser) {
  return [
    { key: `${g.kind}:mobile:${g.mobile}`, max: settings.guessLimitPerMobile },
    { key: `${g.kind}:address:${g.address}`, max: settings.guessLimitPerAddress },
  ].filter((c) => c.max > 0);
}

/** Refused while either the number or the address is locked, before anything is checked. */
export function checkNotLocked(db: Db, settings: GuessSettings, g: Guesser, now = Date.now()) {
  for (const { key } of counters(settings, g)) {
    const row = db.prepare('SELECT locked_until FROM guess_limits WHERE key = ?').get(key);
    const until = Number(row?.locked_until ?? 0);
    if (until > now) throw tooManyAttempts(until - now);
  }
}

/**
 * Counts a wrong guess for the number and for the address; reaching a limit within the window
 * locks that counter for `guessLockMs` and starts it afresh, so the right answer works again
 * once the lock ends.
 */
export function recordFailure(db: Db, settings: GuessSettings, g: Guesser, now = Date.now()) {
  for (const { key, max } of counters(settings, g)) {
    const row = db
      .prepare('SELECT failures, window_start FROM guess_limits WHERE key = ?')
      .get(key);
    const fresh = !row || Number(row.window_start) + settings.guessWindowMs <= now;
    const failures = (fresh ? 0 : Number(row.failures)) + 1;
    const locked = failures >= max;
    db.prepare(
      `INSERT INTO guess_limits (key, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures,
         window_start = excluded.window_start, locked_until = excluded.locked_until`,
    ).run(
      key,
      locked ? 0 : failures,
      fresh || locked ? now : Number(row.window_start),
      locked ? now + settings.guessLockMs : 0,
    );
  }
}

/**
 * A right answer clears the number's count. The address keeps its count until its window
 * passes, so one's own account cannot reset guessing at others.
 */
export function recordSuccess(db: Db, g: Guesser): void {
  db.prepare('DELETE FROM guess_limits WHERE key = ?').run(`${g.kind}:mobile:${g.mobile}`);
}

/**
 * Runs one guess under the limits: refused while locked; a refusal for which `isWrongGuess` holds
 * is counted. Must not run inside a transaction, so that the count outlives the refusal.
 */
export function limitGuesses<T>(
  db: Db,
  settings: GuessSettings,
  g: Guesser,
  attempt: () => T,
  isWrongGuess: (refusal: Refusal) => boolean,
): T {
  checkNotLocked(db, settings, g);
  let result: T;
  try {
    result = attempt();
  } catch (error) {
    if (error instanceof Refusal && isWrongGuess(error)) recordFailure(db, settings, g);
    throw error;
  }
  recordSuccess(db, g);
  return result;
}
