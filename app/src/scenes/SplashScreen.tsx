import { useEffect, useRef } from 'react';
import { startSession } from '../account/session';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import type { Server_data } from '../models/AutoLoginModel';
import { appStack } from '../navigation/Navigator';
import { useRouteOnTop, useWhenOnTop } from '../navigation/RouteContext';
import { platform } from '../platform';
import styles from './SplashScreen.module.css';
import { remainingSplashWait } from '../lib/splashClock';
import { DialogActions, DialogCard, DialogText } from '../adapter/dialog/DialogCard';
import { DialogButton } from '../adapter/dialog/DialogButton';

export const START_DELAY_MS = 3000;
export const SPLASH_TIMER_MARK = 'velmora-splash-timer';
export const START_FAILED = 'Something went wrong while signing in. Please try again.';

function pushLogin(): void {
  void appStack.open('LoginScene');
}

function OldVersionDialog({ server }: { server: Server_data }) {
  return (
    <DialogCard title="Old Version">
      <DialogText>{server.message ?? ''}</DialogText>
      <DialogActions>
        <DialogButton
          size="fit"
          tone="alertRed"
          onClick={() => {
            if (server.applink) void platform().urlLauncher.open(server.applink);
          }}
        >
          Download
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/** The dialog cannot be closed: the app stays here until a newer build is installed. */
function _showOldVersionDialog(server: Server_data): void {
  appStack.pushDialog(() => <OldVersionDialog server={server} />, {
    name: 'OldVersionDialog',
    barrierDismissible: false,
    back: 'ignore',
    label: 'Old Version',
  });
}

/**
 * Signs in, then waits for `onTop` before it leaves: an exit dialog opened meanwhile is answered
 * first ("No" lets the outcome go on; "Yes" leaves, and nothing is pushed).
 */
async function _autoLogin(onTop: () => Promise<void>): Promise<void> {
  const outcome = await startSession((message) => ToastAdapter.show(message, false));
  await onTop();
  if (outcome.next === 'login') {
    if (outcome.message !== null) ToastAdapter.show(outcome.message, false);
    pushLogin();
  } else if (outcome.next === 'oldVersion') _showOldVersionDialog(outcome.server);
  else void appStack.open(outcome.next);
}

/**
 * The first screen of every run, and the screen pushed to sign in again after login, sign-up,
 * a forced reset or logout: the logo for three seconds, then the auto-login.
 */
export function SplashScreenScene() {
  // The exit dialog over the splash must be answered first: the next screen would cover it.
  const onTop = useRouteOnTop();
  const whenOnTop = useWhenOnTop();
  const started = useRef(false);
  const waitLeft = useRef<number | null>(null);

  useEffect(() => {
    // Fires once per screen; while anything covers the splash the wait stops, and it goes on
    // with what is left of it once the splash is on top again.
    if (!onTop || started.current) return;
    const since = performance.now();
    const wait = (waitLeft.current ??= remainingSplashWait(START_DELAY_MS, since));
    const timer = setTimeout(() => {
      started.current = true;
      // A user-timing mark, so start-up can be measured from the timer on (npm run bench).
      performance.mark(SPLASH_TIMER_MARK);
      _autoLogin(whenOnTop).catch(async () => {
        ServerStaticData.sessionToken = '';
        await whenOnTop();
        ToastAdapter.show(START_FAILED, false);
        pushLogin();
      });
    }, wait);
    return () => {
      clearTimeout(timer);
      waitLeft.current = Math.max(0, wait - (performance.now() - since));
    };
  }, [onTop, whenOnTop]);

  return (
    <div className={styles.page}>
      <img src={images.logo1} alt="" className={styles.logo1} />
      <img src={images.logo2} alt="Velmora" className={styles.logo2} />
    </div>
  );
}
