import { appStack } from './Navigator';

/** How far apart two taps may be and still make one double tap (Android's double-tap timeout). */
export const DOUBLE_TAP_MS = 300;
/** How far apart, in pixels, the two taps of a double tap land at most. */
export const DOUBLE_TAP_SLOP = 32;

/** Where and how a tap landed: the click's own fields. */
export interface TapEvent {
  detail: number;
  clientX: number;
  clientY: number;
}

interface Tap {
  at: number;
  x: number;
  y: number;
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
export function isStaleTap(tap: TapEvent, routeId: number): boolean {
  if (appStack.top?.id !== routeId) return true;
  const now = performance.now();
  const first = lastTap;
  const changed = appStack.changedAt;
  if (
    tap.detail >= 2 &&
    first !== null &&
    first.routeId !== routeId &&
    Math.abs(tap.clientX - first.x) <= DOUBLE_TAP_SLOP &&
    Math.abs(tap.clientY - first.y) <= DOUBLE_TAP_SLOP &&
    now - first.at < DOUBLE_TAP_MS &&
    changed > first.at &&
    now - changed < DOUBLE_TAP_MS
  )
    return true;
  lastTap = { at: now, x: tap.clientX, y: tap.clientY, routeId };
  return false;
}

/** Test support: forget the last tap. */
export function resetTaps(): void {
  lastTap = null;
}
