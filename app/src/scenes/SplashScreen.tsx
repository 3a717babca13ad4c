import { useEffect, useRef } from 'react';
import { ApiCall } from '../api/ApiCall';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { storage, type Credentials } from '../api/storage';
import {
  AppDialogActions,
  AppDialogBody,
  AppDialogButton,
  AppDialogCard,
} from '../adapter/AppDialog';
import { showExitDialog } from '../adapter/ExitDialog';
import { images } from '../assets/images';
import { apiUrl } from '../config';
import { AutoLoginModel, type Server_data } from '../models/AutoLoginModel';
import { BannerModel } from '../models/BannerModel';
import { CoinCommissionModel } from '../models/CoinCommissionModel';
import { ResponseModel } from '../models/ResponseModel';
import { isSuccess, UNREADABLE_REPLY } from '../models/fields';
import { navigator } from '../navigation/Navigator';
import { useBackHandler, useRouteVisible } from '../navigation/RouteContext';
import { platform } from '../platform';
import { readPercent } from '../lib/percent';
import { isOldBuild } from './splashRules';
import styles from './SplashScreen.module.css';

export const START_DELAY_MS = 3000;
export const COMMISSION_UNREADABLE = 'The commission figures could not be read. Please try again.';
export const START_FAILED = 'Something went wrong while signing in. Please try again.';

const get = (path: string) => new ApiCall().getMathod(apiUrl(path));

function pushLogin(): void {
  void navigator.open('LoginScene');
}

async function _readCredentials(): Promise<Credentials> {
  try {
    return await storage.readCredentials();
  } catch {
    // A store that cannot be read is treated as signed out.
    return { mobile: '', password: '', userId: '' };
  }
}

async function _deviceToken(): Promise<string | null> {
  try {
    return await platform().push.getToken();
  } catch (error) {
    console.warn('No push registration token:', error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

/**
 * Loads what the other screens read from the session, one call after another. A failed load keeps
 * the empty default and does not stop the start: its message is returned to be shown.
 */
async function _preload(): Promise<string[]> {
  const failures: string[] = [];
  const failed = (message: string | null) => failures.push(message ?? UNREADABLE_REPLY);

  const banners = BannerModel.fromJson(await get('/users/banner'));
  ServerStaticData.bannerData = banners;
  if (!isSuccess(banners)) failed(banners.message);

  const rank = ResponseModel.fromJson(await get('/users/game/my-rank-commission'));
  const rankPercent = readPercent(rank.data);
  if (!isSuccess(rank)) failed(rank.message);
  else if (rankPercent === null) failed(COMMISSION_UNREADABLE);
  else ServerStaticData.rankCommissionPercent = rankPercent;

  const bands = CoinCommissionModel.fromJson(await get('/users/game/coin-commission'));
  ServerStaticData.CoinCommissionList = bands;
  if (!isSuccess(bands)) failed(bands.message);

  const user = ResponseModel.fromJson(await get('/users/game/user-commission'));
  const userPercent = readPercent(user.data);
  if (!isSuccess(user)) failed(user.message);
  else if (userPercent === null) failed(COMMISSION_UNREADABLE);
  else ServerStaticData.userCommissionPercent = userPercent;

  return failures;
}

async function _buildNumber(): Promise<string> {
  try {
    return await platform().packageInfo.getBuildNumber();
  } catch {
    return '';
  }
}

function OldVersionDialog({ server }: { server: Server_data }) {
  return (
    <AppDialogCard title="Old Version">
      <AppDialogBody>{server.message ?? ''}</AppDialogBody>
      <AppDialogActions>
        <AppDialogButton
          tone="red"
          onClick={() => {
            if (server.applink) void platform().urlLauncher.open(server.applink);
          }}
        >
          Download
        </AppDialogButton>
      </AppDialogActions>
    </AppDialogCard>
  );
}

/** The dialog cannot be closed: the app stays here until a newer build is installed. */
function _showOldVersionDialog(server: Server_data): void {
  navigator.pushDialog(() => <OldVersionDialog server={server} />, {
    name: 'OldVersionDialog',
    barrierDismissible: false,
    back: 'ignore',
    label: 'Old Version',
  });
}

async function _autoLogin(): Promise<void> {
  const { mobile, password, userId } = await _readCredentials();
  if (mobile === '' || password === '' || userId === '') {
    const referCode = await storage.readReferCode().catch(() => '');
    ServerStaticData.pendingReferCode = referCode;
    ServerStaticData.referCodeMissing = referCode === '';
    pushLogin();
    return;
  }

  const deviceToken = await _deviceToken();
  const reply = AutoLoginModel.fromJson(
    await new ApiCall().postMathod(
      apiUrl('/login/auto-login-v21'),
      JSON.stringify({ mobile, password, id: userId, device_token: deviceToken }),
    ),
  );
  ServerStaticData.UserServerData = reply;
  const user = reply.data?.user_data;
  const server = reply.data?.server_data;
  if (!isSuccess(reply) || !user || !server) {
    ServerStaticData.sessionToken = '';
    // A "200" without the user's record or the settings cannot start the app either.
    ToastAdapter.show(isSuccess(reply) ? UNREADABLE_REPLY : reply.message, false);
    pushLogin();
    return;
  }
  ServerStaticData.sessionToken = reply.data?.access_token ?? '';

  const failures = await _preload();
  for (const message of new Set(failures)) ToastAdapter.show(message, false);

  if (isOldBuild(await _buildNumber(), server.version)) {
    _showOldVersionDialog(server);
    return;
  }
  void navigator.open(user.reset_password === 'NEED' ? 'InitResetPasswordScene' : 'HomeScene');
}

/**
 * The first screen of every run, and the screen pushed to sign in again after login, sign-up,
 * a forced reset or logout: the logo for three seconds, then the auto-login.
 */
export function SplashScreenScene() {
  const visible = useRouteVisible();
  const started = useRef(false);
  useBackHandler(() => void showExitDialog());

  useEffect(() => {
    // Fires once per screen; a hidden splash waits until it is on show again.
    if (!visible || started.current) return;
    const timer = setTimeout(() => {
      started.current = true;
      _autoLogin().catch(() => {
        ServerStaticData.sessionToken = '';
        ToastAdapter.show(START_FAILED, false);
        pushLogin();
      });
    }, START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <div className={styles.page}>
      <img src={images.logo1} alt="" className={styles.logo1} />
      <img src={images.logo2} alt="Velmora" className={styles.logo2} />
    </div>
  );
}
