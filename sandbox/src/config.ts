import { resolve } from 'node:path';
import { readWholeNumber } from './domain/wholeNumber.ts';

export interface SandboxConfig {
  port: number;
  dataDir: string;
  /** Expected in the `app-id` header of every API request. */
  appKey: string;
  /** Guards the admin API; the admin API is off while it is empty. */
  adminToken: string;
  /** The address put into links the sandbox returns. */
  publicUrl: string;
  /** The built app, served at `/`. */
  appDistDir: string;
  /** A lone win report settles after this many milliseconds unless disputed. */
  winSettleDelayMs: number;
  /** Time both sides have to report after the room code; with no report the challenge goes to review. */
  resultDeadlineMs: number;
  /** Time the host has to give the room code after the join. */
  roomCodeDeadlineMs: number;
  /** Penalty charged to a host who gave no room code in time. */
  roomCodePenalty: number;
  /** One-time codes expire after this many milliseconds. */
  otpTtlMs: number;
  /** Code requests allowed from one client for one mobile number per hour and per day. */
  otpPerHour: number;
  otpPerDay: number;
  /**
   * Different numbers one client (IPv4 address, IPv6 /64) may have codes sent to per hour, not
   * counting numbers it has signed in to; an IPv6 /56 may have four times as many.
   */
  otpNumbersPerAddress: number;
  /**
   * Codes to one number from anyone are spaced out: the wait after the first code of the hour,
   * doubling with each further code, up to the most (and never past the last code's lifetime).
   */
  otpSpacingMs: number;
  otpMaxSpacingMs: number;
  /**
   * The key of the one-time codes' keyed hash. Empty: the sandbox keeps a random key of its own
   * in the data folder (made on the first start; a fresh one per in-memory database).
   */
  codeSecret: string;
  /** Wrong tries a code takes before it is dead. */
  otpMaxAttempts: number;
  /**
   * The older protocol: the `/login/otp` reply carries the code, the client compares it and the
   * requests that follow carry none. Off by default: the server proves the code (`otp`).
   */
  otpInReply: boolean;
  /** A session ends after this long without a request, and this long after it began. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /**
   * Logins (credential chains, one per password login) a user keeps live; a further one ends the
   * one least recently used, with its sessions.
   */
  loginsPerUser: number;
  /** Live sessions a user keeps over all logins; a further one ends the one least recently used. */
  sessionsPerUser: number;
  /**
   * Also accepts the forced reset without a session within `otpTtlMs` of that user's password
   * login (a proof not tied to the caller), for clients that do not send the session yet.
   */
  forcedResetAfterLogin: boolean;
  /**
   * Wrong guesses before delays begin: passwords from one client for one number, and passwords
   * or codes from one client across numbers; 0 = no limit.
   */
  guessLimitPerPair: number;
  guessLimitPerAddress: number;
  /**
   * Wrong passwords for one number from all clients together before delays begin for clients
   * that have not signed in to it (and for a client that has, from it alone); 0 = no limit.
   */
  guessLimitPerNumber: number;
  /** The first delay once a limit is reached; each further wrong guess doubles it, up to the most. */
  guessDelayMs: number;
  guessMaxDelayMs: number;
  /** A count is forgotten after this long without a wrong guess. */
  guessWindowMs: number;
  /**
   * Which proxies' `X-Forwarded-For` is believed (Fastify's `trustProxy`): false reads the socket's
   * address only; a number trusts that many hops; a list names the proxies' addresses.
   */
  trustProxy: false | number | string[];
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed (push streams excepted). */
  idleTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long between requests. */
  keepAliveTimeoutMs: number;
  /** Push streams open at once for one device token, for one user, for one client, and in all. */
  pushStreamsPerToken: number;
  pushStreamsPerUser: number;
  pushStreamsPerAddress: number;
  pushStreamsTotal: number;
  /** With `ad_status` other than 1, players may still withdraw the win coins they hold. */
  withdrawWhenMoneyOff: boolean;
  /** Log lines (codes for developers); tests pass a silent one. */
  log: boolean;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = readWholeNumber(raw.trim());
  if (n === null || n < 0) throw new Error(`${name} must be a whole number of 0 or more`);
  return n;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** `TRUST_PROXY`: empty, 0 or "off" reads no header; a hop count; or proxy addresses, comma-separated. */
function trustProxySetting(raw: string | undefined): SandboxConfig['trustProxy'] {
  const text = raw?.trim() ?? '';
  if (text === '' || text === '0' || text.toLowerCase() === 'off') return false;
  const hops = readWholeNumber(text);
  if (hops !== null) return hops;
  const proxies = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return proxies.length === 0 ? false : proxies;
}

/**
 * A folder setting: relative to where the command was typed (npm's `INIT_CWD`), not to the
 * folder a workspace script runs in, so `DATA_DIR=data npm start` makes `./data` at the root.
 */
function folderSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim() ?? '';
  if (raw === '') return fallback;
  if (raw === ':memory:') return raw;
  return resolve(env.INIT_CWD?.trim() || process.cwd(), raw);
}

export const DEFAULT_APP_KEY = 'VELMORA-SANDBOX1';

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = intSetting(env, 'PORT', 8080);
  if (port > 65_535) throw new Error('PORT must be a port number, 0 to 65535');
  const appKey = env.APP_KEY?.trim() || DEFAULT_APP_KEY;
  if (appKey.length !== 16) throw new Error('APP_KEY must be 16 characters');
  const config: SandboxConfig = {
    port,
    dataDir: folderSetting(env, 'DATA_DIR', resolve(import.meta.dirname, '../../.data')),
    appKey,
    adminToken: env.ADMIN_TOKEN?.trim() ?? '',
    publicUrl: (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, ''),
    appDistDir: folderSetting(env, 'APP_DIST_DIR', resolve(import.meta.dirname, '../../app/dist')),
    winSettleDelayMs: intSetting(env, 'WIN_SETTLE_DELAY_MS', 2 * 60 * 60 * 1000),
    resultDeadlineMs: intSetting(env, 'RESULT_DEADLINE_MS', 2 * 60 * 60 * 1000),
    roomCodeDeadlineMs: intSetting(env, 'ROOM_CODE_DEADLINE_MS', 15 * 60 * 1000),
    roomCodePenalty: intSetting(env, 'ROOM_CODE_PENALTY', 25),
    otpTtlMs: intSetting(env, 'OTP_TTL_MS', 10 * 60 * 1000),
    otpPerHour: intSetting(env, 'OTP_PER_HOUR', 5),
    otpPerDay: intSetting(env, 'OTP_PER_DAY', 10),
    otpNumbersPerAddress: intSetting(env, 'OTP_NUMBERS_PER_ADDRESS', 10),
    otpSpacingMs: intSetting(env, 'OTP_SPACING_MS', 30_000),
    otpMaxSpacingMs: intSetting(env, 'OTP_MAX_SPACING_MS', 5 * 60 * 1000),
    codeSecret: env.CODE_SECRET?.trim() ?? '',
    otpMaxAttempts: intSetting(env, 'OTP_MAX_ATTEMPTS', 5),
    otpInReply: env.OTP_IN_REPLY === '1',
    sessionIdleMs: intSetting(env, 'SESSION_IDLE_MS', 30 * DAY_MS),
    sessionMaxMs: intSetting(env, 'SESSION_MAX_MS', 90 * DAY_MS),
    loginsPerUser: intSetting(env, 'LOGINS_PER_USER', 20),
    sessionsPerUser: intSetting(env, 'SESSIONS_PER_USER', 60),
    forcedResetAfterLogin: env.FORCED_RESET_AFTER_LOGIN === '1',
    guessLimitPerPair: intSetting(env, 'GUESS_LIMIT_PER_PAIR', 5),
    guessLimitPerAddress: intSetting(env, 'GUESS_LIMIT_PER_ADDRESS', 50),
    guessLimitPerNumber: intSetting(env, 'GUESS_LIMIT_PER_NUMBER', 100),
    guessDelayMs: intSetting(env, 'GUESS_DELAY_MS', 60 * 1000),
    guessMaxDelayMs: intSetting(env, 'GUESS_MAX_DELAY_MS', 15 * 60 * 1000),
    guessWindowMs: intSetting(env, 'GUESS_WINDOW_MS', 60 * 60 * 1000),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 60_000),
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    pushStreamsPerToken: intSetting(env, 'PUSH_STREAMS_PER_TOKEN', 4),
    pushStreamsPerUser: intSetting(env, 'PUSH_STREAMS_PER_USER', 10),
    pushStreamsPerAddress: intSetting(env, 'PUSH_STREAMS_PER_ADDRESS', 50),
    pushStreamsTotal: intSetting(env, 'PUSH_STREAMS_TOTAL', 2_000),
    withdrawWhenMoneyOff: env.WITHDRAW_WHEN_MONEY_OFF === '1',
    log: env.SANDBOX_QUIET !== '1',
  };
  // A bound of 0 would end the session or login being made.
  if (config.loginsPerUser < 1) throw new Error('LOGINS_PER_USER must be 1 or more');
  if (config.sessionsPerUser < 1) throw new Error('SESSIONS_PER_USER must be 1 or more');
  // A count forgotten before its longest delay has passed would hand out fresh free guesses.
  if (config.guessWindowMs <= config.guessMaxDelayMs)
    throw new Error('GUESS_WINDOW_MS must be longer than GUESS_MAX_DELAY_MS');
  return config;
}

/** Settings for tests: an in-memory database and short delays where a test sets them. */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    ...readConfig({}),
    dataDir: ':memory:',
    publicUrl: 'http://sandbox.test',
    log: false,
    ...overrides,
  };
}
