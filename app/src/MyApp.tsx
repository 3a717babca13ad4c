import { useEffect, useReducer } from 'react';
import { ServerStaticData } from './api/ServerStaticData';
import { ToastHost } from './api/ToastHost';
import { appStack } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { platform } from './platform';
import { NOTIFICATION_HOST_ID } from './platform/notifications/bannerHost';
import { startPush } from './push/startPush';
import { routeTable } from './routeTable';
import styles from './MyApp.module.css';

export const APP_TITLE = 'Velmora';

appStack.setRouteTable(routeTable);

/**
 * The root: push subscriptions for the whole run, the one back-button listener, the screen stack
 * with the splash screen as its first route, and the toasts.
 */
export function MyApp() {
  const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);

  // The refresh signal re-renders the root; screens that must react subscribe to it as well.
  useEffect(() => ServerStaticData.subscribe(rebuild), []);
  useEffect(() => startPush(), []);
  useEffect(() => platform().appExit.onBackButton(() => appStack.back()), []);
  useEffect(() => {
    document.title = APP_TITLE;
    if (appStack.stack.length === 0) void appStack.open('SplashScreenScene');
  }, []);

  return (
    <div className={styles.page}>
      <main className={styles.phone}>
        <div className={styles.stage}>
          <NavigatorView rebuild={rebuilds} />
          <div id={NOTIFICATION_HOST_ID} />
          <ToastHost />
        </div>
      </main>
    </div>
  );
}
