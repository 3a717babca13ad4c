import { useEffect, useRef, useState } from 'react';
import { useRouteVisible } from '../../navigation/RouteContext';
import { autoLoginCall } from '../../profile/profileRefresh';

export const KYC_REFRESH_DELAY_MS = 3000;

/**
 * The profile refresh after a KYC submission, due a few seconds later. It waits while the screen is
 * hidden; when the screen is closed first, it still runs when due and only updates the session.
 * Returns the functions that start the countdown and call it off.
 */
export function useKycRefresh(): { schedule: () => void; cancel: () => void } {
  const visible = useRouteVisible();
  // When the refresh is due (epoch ms).
  const [refreshAt, setRefreshAt] = useState<number | null>(null);
  const refreshDue = useRef<number | null>(null);

  useEffect(() => {
    if (refreshAt === null || !visible) return;
    const timer = setTimeout(
      () => {
        refreshDue.current = null;
        setRefreshAt(null);
        void autoLoginCall();
      },
      Math.max(0, refreshAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [refreshAt, visible]);

  useEffect(
    () => () => {
      const due = refreshDue.current;
      if (due !== null) setTimeout(() => void autoLoginCall(), Math.max(0, due - Date.now()));
    },
    [],
  );

  return {
    schedule() {
      const at = Date.now() + KYC_REFRESH_DELAY_MS;
      refreshDue.current = at;
      setRefreshAt(at);
    },
    cancel() {
      refreshDue.current = null;
      setRefreshAt(null);
    },
  };
}
