import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { EarlyLoads } from './earlyLoad';
import { appStack, type Route } from './Navigator';

export const RouteContext = createContext<Route | null>(null);

function useRoute(): Route | null {
  return useContext(RouteContext);
}

function subscribe(listener: () => void) {
  return appStack.subscribe(listener);
}

/** The index of the topmost drawn screen route (dialogs above it do not hide it). */
function topScreenIndex(): number {
  const stack = appStack.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i];
    if (route?.kind === 'screen' && !route.held) return i;
  }
  return -1;
}

/**
 * Whether this route is on show: the top drawn screen or a dialog above it. A screen still held
 * for its data is not on show yet, and leaves the one below it on show meanwhile.
 */
export function isRouteVisible(route: Route): boolean {
  if (route.held) return false;
  const index = appStack.stack.findIndex((r) => r.id === route.id);
  return index >= topScreenIndex();
}

/** The loads started for this route's opening, if any (see `ScreenOptions.earlyLoads`). */
export function useEarlyLoads(): EarlyLoads | null {
  return useRoute()?.early ?? null;
}

/** Whether this route is the top of the stack: on show with no dialog over it. */
function isRouteOnTop(route: Route): boolean {
  return appStack.top?.id === route.id;
}

/**
 * True while the route is the top of the stack. A dialog over a screen leaves it on show
 * (`useRouteVisible`) but not on top: a screen's timer that would push the next screen waits
 * while the player answers a dialog. Outside a route it is always true.
 */
export function useRouteOnTop(): boolean {
  const route = useRoute();
  return useSyncExternalStore(subscribe, () => (route ? isRouteOnTop(route) : true));
}

/**
 * A function that resolves once this route is the top of the stack with the app open (at once
 * outside a route): what a screen's outcome waits on while the player answers a dialog over it.
 */
export function useWhenOnTop(): () => Promise<void> {
  const route = useRoute();
  return useCallback(() => (route ? appStack.whenOnTop(route.id) : Promise.resolve()), [route]);
}

/**
 * True while the screen is on show. Hidden screens do no work: no timers, no autoplay, no
 * reloads. Outside a route (a component test) it is always true.
 */
export function useRouteVisible(): boolean {
  const route = useRoute();
  return useSyncExternalStore(subscribe, () => (route ? isRouteVisible(route) : true));
}

/**
 * Replaces the back action of this route (push a fresh screen, close a drawer, ignore); null
 * leaves the route's own (a pop, or a root's exit guard from the route table).
 */
export function useBackHandler(handler: (() => void) | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  const active = handler !== null;
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route || !active) return;
    appStack.setBackHandler(route.id, () => ref.current?.());
    return () => appStack.setBackHandler(route.id, null);
  }, [route, active]);
}
