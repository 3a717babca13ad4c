import { appStack } from './Navigator';

/** How far apart two taps may be and still make one double tap (at least the platform's). */
export const DOUBLE_TAP_MS = 500;

interface Tap {
  at: number;
  /** The route that was on top when the tap acted. */
  routeId: number;
}

let lastTap: Tap | null = null;

/**
 * One action per tap: whether a tap that reached route `routeId` must go nowhere. It goes nowhere
 * when that route is not the top (the last push covered it before it was drawn), and when it is
 * the second tap of a double tap whose first tap acted on another route, the stack having
 * changed in between: a push, a pop or a dialog closing must not hand the second tap to what the
 * first one revealed (a Confirm under the finger, the card under a closing dialog).
 */
export function isStaleTap(detail: number, routeId: number): boolean {
  if (appStack.top?.id !== routeId) return true;
  const now = performance.now();
  const first = lastTap;
  const changed = appStack.changedAt;
  if (
    detail >= 2 &&
    first !== null &&
    first.routeId !== routeId &&
    now - first.at < DOUBLE_TAP_MS &&
    changed > first.at &&
    now - changed < DOUBLE_TAP_MS
  )
    return true;
  lastTap = { at: now, routeId };
  return false;
}

/** Test support: forget the last tap. */
export function resetTaps(): void {
  lastTap = null;
}
