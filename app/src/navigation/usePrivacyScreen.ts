import { useEffect } from 'react';
import { useRouteVisible } from './RouteContext';
import { holdPrivacyScreen } from '../platform/privacyScreen/hold';

/**
 * Keeps the calling screen or dialog out of screenshots and the recent-apps thumbnail while it is
 * on show: on when it comes on show, off when a later screen covers it or it closes. The stack
 * calls it (through PrivacyHold) for every route whose options set `privacyHold`: a screen asks
 * for it in the route table, a dialog in its push options.
 */
export function usePrivacyScreen(): void {
  const visible = useRouteVisible();
  useEffect(() => {
    if (!visible) return;
    return holdPrivacyScreen();
  }, [visible]);
}
