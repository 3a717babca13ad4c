/** Signing in from the stored credentials and loading what the other screens read from the session. */
import { ServerStaticData } from '../api/ServerStaticData';
import { storage, type Credentials } from '../api/storage';
import { readPercent } from '../lib/percent';
import type { Server_data } from '../models/AutoLoginModel';
import { isSuccess, UNREADABLE_REPLY } from '../models/fields';
import { platform } from '../platform';
import { askNotificationPermission } from '../push/notificationPermission';
import { isOldBuild } from './splashRules';
import {
  getCoinCommission,
  getMyRankCommission,
  getUserCommission,
} from '../challenges/commission';
import { autoLogin, getBanners } from './signIn';

export const COMMISSION_UNREADABLE = 'The commission figures could not be read. Please try again.';

/** Where the start goes after the auto-login. */
export type StartOutcome =
  | { next: 'login'; message: string | null }
  | { next: 'oldVersion'; server: Server_data }
  | { next: 'InitResetPasswordScene' | 'HomeScene' };

export async function readStoredCredentials(): Promise<Credentials> {
  try {
    return await storage.readCredentials();
  } catch {
    // A store that cannot be read is treated as signed out.
    return { mobile: '', password: '', userId: '' };
  }
}

export async function deviceToken(): Promise<string | null> {
  try {
    return await platform().push.getToken();
  } catch (error) {
    console.warn('No push registration token:', error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

/**
 * A successful auto-login that carried the device's token has registered it with the server,
 * which streams pushes only to registered tokens: the push port may reconnect at once.
 */
export function pushTokenRegistered(token: string | null): void {
  if (token !== null) platform().push.tokenRegistered();
}

/**
 * Loads what the other screens read from the session, one call after another. A failed load keeps
 * the empty default and does not stop the start: its message is returned to be shown.
 */
export async function preloadSession(): Promise<string[]> {
  const failures: string[] = [];
  const failed = (message: string | null) => failures.push(message ?? UNREADABLE_REPLY);

  const banners = await getBanners();
  ServerStaticData.bannerData = banners;
  if (!isSuccess(banners)) failed(banners.message);

  const rank = await getMyRankCommission();
  const rankPercent = readPercent(rank.data);
  if (!isSuccess(rank)) failed(rank.message);
  else if (rankPercent === null) failed(COMMISSION_UNREADABLE);
  else ServerStaticData.rankCommissionPercent = rankPercent;

  const bands = await getCoinCommission();
  ServerStaticData.CoinCommissionList = bands;
  if (!isSuccess(bands)) failed(bands.message);

  const user = await getUserCommission();
  const userPercent = readPercent(user.data);
  if (!isSuccess(user)) failed(user.message);
  else if (userPercent === null) failed(COMMISSION_UNREADABLE);
  else ServerStaticData.userCommissionPercent = userPercent;

  return failures;
}

async function buildNumber(): Promise<string> {
  try {
    return await platform().packageInfo.getBuildNumber();
  } catch {
    return '';
  }
}

/**
 * Every auto-login hands back the next login credential (the server rotates it; the one sent
 * stays valid until the new one is first used, so a start that dies before this write still
 * signs in next time). It replaces the stored one in the protected store; a plain password kept
 * by an older build is replaced the same way, so it does not stay on the device.
 */
export async function keepReturnedCredential(sent: string, returned: string | null): Promise<void> {
  if (returned === null || returned === '' || returned === sent) return;
  try {
    await storage.writePassword(returned);
  } catch {
    // The stored value still signs in; the next start tries again.
  }
}

/**
 * The splash's start: the auto-login with the stored credentials, the session filled, the
 * preloads (their failures shown through `report`) and the version check. Never throws for a
 * refusal; the caller opens the screen the outcome names.
 */
export async function startSession(report: (message: string) => void): Promise<StartOutcome> {
  const credentials = await readStoredCredentials();
  if (credentials.mobile === '' || credentials.password === '' || credentials.userId === '') {
    const referCode = await storage.readReferCode().catch(() => '');
    ServerStaticData.pendingReferCode = referCode;
    ServerStaticData.referCodeMissing = referCode === '';
    return { next: 'login', message: null };
  }

  const token = await deviceToken();
  const reply = await autoLogin(credentials, token);
  ServerStaticData.UserServerData = reply;
  const user = reply.data?.user_data;
  const server = reply.data?.server_data;
  if (!isSuccess(reply) || !user || !server) {
    ServerStaticData.sessionToken = '';
    // A "200" without the user's record or the settings cannot start the app either.
    return { next: 'login', message: isSuccess(reply) ? UNREADABLE_REPLY : reply.message };
  }
  ServerStaticData.sessionToken = reply.data?.access_token ?? '';
  pushTokenRegistered(token);
  askNotificationPermission();
  await keepReturnedCredential(credentials.password, user.password);

  const failures = await preloadSession();
  for (const message of new Set(failures)) report(message);

  if (isOldBuild(await buildNumber(), server.version)) return { next: 'oldVersion', server };
  return { next: user.reset_password === 'NEED' ? 'InitResetPasswordScene' : 'HomeScene' };
}

/**
 * Makes sure the session belongs to the stored login, signing in from the stored credentials when
 * it does not (the login screen opens the forced reset before any auto-login). Returns null when
 * the request may go, else the auto-login's refusal.
 */
export async function ensureSession(): Promise<string | null> {
  const credentials = await readStoredCredentials();
  const held = ServerStaticData.sessionToken !== '';
  if (held && String(ServerStaticData.user.id ?? '') === credentials.userId) return null;
  // Nothing to sign in with: the request goes with what it has and the server judges it.
  if (credentials.mobile === '' || credentials.password === '' || credentials.userId === '')
    return null;
  const device = await deviceToken();
  const reply = await autoLogin(credentials, device);
  const token = reply.data?.access_token ?? '';
  if (!isSuccess(reply) || token === '' || !reply.data?.user_data) {
    return isSuccess(reply) ? UNREADABLE_REPLY : (reply.message ?? UNREADABLE_REPLY);
  }
  ServerStaticData.UserServerData = reply;
  ServerStaticData.sessionToken = token;
  pushTokenRegistered(device);
  await keepReturnedCredential(credentials.password, reply.data.user_data.password);
  return null;
}
