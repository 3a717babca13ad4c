import { isIPv4 } from 'node:net';
import { readConfig, type SandboxConfig } from './config.ts';

/** Whether `host` (the `HOST` setting) listens on this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h === '::1') return true;
  return isIPv4(h) && h.startsWith('127.');
}

/** Settings the sandbox no longer reads, with what took their place. */
const RETIRED_SETTINGS: Record<string, string> = {
  GUESS_LOCK_MS: 'numbers are no longer locked; see GUESS_DELAY_MS and GUESS_MAX_DELAY_MS',
  GUESS_LIMIT_PER_MOBILE: 'guesses count per number and address; see GUESS_LIMIT_PER_PAIR',
};

/**
 * A hop count believes whatever the client wrote at the front of `X-Forwarded-For`, so it is
 * only sound when nothing but the proxies can reach the port.
 */
export function proxyWarning(trust: SandboxConfig['trustProxy'] | undefined): string | null {
  if (typeof trust !== 'number') return null;
  return `TRUST_PROXY=${trust} believes the addresses the nearest ${trust} proxies add to X-Forwarded-For: a client that reaches the sandbox directly, not through them, can forge its address and escape the per-client limits. Let only the proxies reach this port, or name their addresses in TRUST_PROXY instead.`;
}

/**
 * What start-up must refuse or warn about. The modes that weaken proof (`OTP_IN_REPLY`: the
 * code travels to whoever asked; `FORCED_RESET_AFTER_LOGIN`: a reset without a session) let
 * anyone who can reach the sandbox take over accounts, so they listen on loopback only.
 */
export function startupChecks(
  config: Pick<SandboxConfig, 'otpInReply' | 'forcedResetAfterLogin'> &
    Partial<Pick<SandboxConfig, 'trustProxy'>>,
  host: string,
  env: NodeJS.ProcessEnv = {},
): { error: string | null; warnings: string[] } {
  const weak = [
    config.otpInReply ? 'OTP_IN_REPLY=1' : null,
    config.forcedResetAfterLogin ? 'FORCED_RESET_AFTER_LOGIN=1' : null,
  ].filter((w): w is string => w !== null);
  const warnings = Object.entries(RETIRED_SETTINGS)
    .filter(([name]) => env[name] !== undefined)
    .map(([name, instead]) => `${name} is no longer read: ${instead}.`);
  const proxy = proxyWarning(config.trustProxy);
  if (proxy !== null) warnings.push(proxy);
  if (weak.length === 0) return { error: null, warnings };
  const modes = weak.join(' and ');
  if (!isLoopbackHost(host))
    return {
      error: `${modes} lets anyone who can reach the sandbox take over accounts, so it only runs on loopback: set HOST to localhost (or 127.0.0.1), or leave the mode off (HOST is now ${host}).`,
      warnings,
    };
  return {
    error: null,
    warnings: [
      ...warnings,
      `${modes}: a weaker proof for testing older clients; anyone who can reach this machine's loopback can take over accounts.`,
    ],
  };
}

export type StartupSettings =
  { config: SandboxConfig; host: string; warnings: string[]; error: null } | { error: string };

/**
 * The settings the sandbox starts with, or the one reason it must not start. `npm start` asks
 * before it builds the app, so a bad setting is named at once rather than after the build.
 */
export function startupSettings(env: NodeJS.ProcessEnv): StartupSettings {
  let config: SandboxConfig;
  try {
    config = readConfig(env);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const host = env.HOST?.trim() || 'localhost';
  const { error, warnings } = startupChecks(config, host, env);
  return error === null ? { config, host, warnings, error } : { error };
}
