import { useEffect } from 'react';
import { useRouteVisible } from './RouteContext';
import { holdPrivacyScreen } from '../platform/privacyScreen/hold';

/**
 * Keeps the calling screen or dialog out of screenshots and the recent-apps thumbnail while it is
 * on show: on when it comes on show, off when a later screen covers it or it closes. Call it at
 * the top of any screen or dialog that shows credentials, one-time codes, KYC documents or payout
 * details.
 */
export function usePrivacyScreen(): void {
  const visible = useRouteVisible();
  useEffect(() => {
    if (!visible) return;
    return holdPrivacyScreen();
  }, [visible]);
}
