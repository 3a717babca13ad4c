import type { ReactNode } from 'react';

export type RouteKind = 'screen' | 'dialog';

export interface RouteOptions {
  /** A name for tests and debugging, e.g. "HomeScene". */
  name: string;
  kind?: RouteKind;
  /** Dialogs: a tap on the dimmed area closes the dialog. */
  barrierDismissible?: boolean;
  /** Dialogs: the colour that dims what lies below. */
  barrierColor?: string;
  /** Dialogs: the accessible name of the dialog. */
  label?: string;
  /** "ignore": the back action does nothing while this route is on top. */
  back?: 'pop' | 'ignore';
}

export interface Route extends Required<Omit<RouteOptions, 'label'>> {
  id: number;
  label: string;
  element: ReactNode;
  /** Set by the screen (useBackHandler) to replace the default pop. */
  backHandler: (() => void) | null;
  closed: Promise<void>;
  resolveClosed: () => void;
}

type Listener = () => void;

export const DIM_COLOUR = 'rgba(0, 0, 0, 0.72)';

/**
 * One stack of routes: screens and dialogs. Nothing ever replaces a route; every route below the
 * top stays mounted with its state.
 */
export class Navigator {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }

  /** Pushes a route; resolves when that route has been closed. */
  push(element: ReactNode, options: RouteOptions): Promise<void> {
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const route: Route = {
      id: this.nextId++,
      name: options.name,
      kind: options.kind ?? 'screen',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DIM_COLOUR,
      label: options.label ?? options.name,
      back: options.back ?? 'pop',
      element,
      backHandler: null,
      closed,
      resolveClosed,
    };
    this.routes = [...this.routes, route];
    this.emit();
    return closed;
  }

  pushScreen(element: ReactNode, name: string): Promise<void> {
    return this.push(element, { name, kind: 'screen' });
  }

  /** Removes the topmost route. */
  pop(): void {
    const top = this.top;
    if (top) this.remove(top.id);
  }

  /** Removes one route wherever it stands (a loading dialog closed by its owner). */
  remove(id: number): void {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return;
    this.routes = this.routes.filter((r) => r.id !== id);
    route.resolveClosed();
    this.emit();
  }

  /** The hardware back button and the app bar's back arrow both come here. */
  back(): void {
    const top = this.top;
    if (!top || top.back === 'ignore') return;
    if (top.backHandler) {
      top.backHandler();
      return;
    }
    if (this.routes.length > 1) this.pop();
  }

  setBackHandler(id: number, handler: (() => void) | null): void {
    const route = this.routes.find((r) => r.id === id);
    if (route) route.backHandler = handler;
  }

  /** Test support: forget every route. */
  reset(): void {
    for (const r of this.routes) r.resolveClosed();
    this.routes = [];
    this.emit();
  }
}

/** The app's one screen stack. */
export const navigator = new Navigator();
