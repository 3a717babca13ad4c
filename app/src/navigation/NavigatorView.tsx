import { memo, useSyncExternalStore, type MouseEvent } from 'react';
import { AppClosed } from './AppClosed';
import { appStack, type Route } from './Navigator';
import { PrivacyHold } from './PrivacyHold';
import { RouteBoundary } from './RouteBoundary';
import { RouteContext, isRouteVisible } from './RouteContext';
import { isStaleTap } from './tapGuard';
import styles from './NavigatorView.module.css';

interface ContentProps {
  route: Route;
  /** Changes when the root rebuilds every screen (a refresh push). */
  rebuild: number;
}

/**
 * What a route draws. Memoised: a push or a pop draws the routes whose content changes and
 * leaves the screens below as they are (they follow their own state and subscriptions); a
 * rebuild of the root draws them all again.
 */
const RouteContent = memo(function RouteContent({ route }: ContentProps) {
  return (
    <RouteContext.Provider value={route}>
      {route.privacyHold && <PrivacyHold />}
      <RouteBoundary>{route.render()}</RouteBoundary>
    </RouteContext.Provider>
  );
});

/** A tap that belongs to what the stack showed before it changed goes nowhere (see tapGuard). */
function swallowStaleTap(e: MouseEvent, routeId: number): void {
  if (!isStaleTap(e, routeId)) return;
  e.stopPropagation();
  e.preventDefault();
}

/**
 * A tap on the dimming outside a dialog closes it, but not the second tap of a double tap: that
 * one belongs to the tap that opened the dialog (a double tap on "Add Coins" would open and
 * close it at once).
 */
function isOutsideTap(e: MouseEvent): boolean {
  return e.target === e.currentTarget && e.detail <= 1;
}

/**
 * Draws the whole stack in stack order: a dialog is drawn above the screen it opened over and
 * below every route pushed after it. Hidden routes stay mounted; only the top route takes taps.
 * A route whose options ask for it holds the privacy screen while it is on show.
 */
export function NavigatorView({ rebuild = 0 }: { rebuild?: number }) {
  const stack = useSyncExternalStore(
    (l) => appStack.subscribe(l),
    () => appStack.stack,
  );
  const closed = useSyncExternalStore(
    (l) => appStack.subscribe(l),
    () => appStack.closed,
  );
  if (closed) return <AppClosed />;
  // A route held for its data is drawn once it is in (see `earlyLoad.ts`).
  const drawn = stack.filter((route) => !route.held);
  const topIndex = drawn.length - 1;
  return (
    <>
      {drawn.map((route, index) => {
        const hidden = !isRouteVisible(route);
        // Only a route still on show under a dialog needs `inert`: a hidden one takes no input
        // anyway, and toggling inertness restyles a whole screen (slow for a long list).
        const covered = index < topIndex && !hidden;
        const content = <RouteContent route={route} rebuild={rebuild} />;
        if (route.kind === 'screen') {
          return (
            <div
              key={route.id}
              className={styles.screen}
              hidden={hidden}
              inert={covered}
              data-route={route.name}
              onClickCapture={(e) => swallowStaleTap(e, route.id)}
            >
              {content}
            </div>
          );
        }
        return (
          <div
            key={route.id}
            className={styles.barrier}
            style={{ background: route.barrierColor }}
            hidden={hidden}
            inert={covered}
            data-route={route.name}
            onClickCapture={(e) => swallowStaleTap(e, route.id)}
            onClick={(e) => {
              if (isOutsideTap(e) && route.barrierDismissible) appStack.remove(route.id);
            }}
          >
            <div role="dialog" aria-modal="true" aria-label={route.label} className={styles.dialog}>
              {content}
            </div>
          </div>
        );
      })}
    </>
  );
}
