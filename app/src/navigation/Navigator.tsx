import type { ComponentType, ReactNode } from 'react';
import type { Preloadable } from './lazyScene';
import { HOLD_MS, startLoads, type EarlyLoads, type LoadsSource } from './earlyLoad';
import type { OpenArgs, PlainRouteName, RouteName, ScreenProps } from './routes';

export type RouteKind = 'screen' | 'dialog';

export interface DialogOptions {
  /** A name for tests and debugging, e.g. "ExitDialog". */
  name: string;
  /** The accessible name of the dialog; the name when absent. */
  label?: string;
  /** A tap on the dimmed area closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** The colour that dims what lies below. */
  barrierColor?: string;
  /** "ignore": the back action does nothing while this dialog is on top. */
  back?: 'pop' | 'ignore';
  /** Keeps the dialog out of screenshots while it is on show (passwords, KYC, payout details). */
  privacyHold?: boolean;
}

/** What the route table says about a screen besides the component that draws it. */
export interface ScreenOptions {
  /**
   * The back action runs this (the exit dialog) and never pops. Nothing below such a screen can
   * be shown again, so it is a root: pushing it unmounts every route beneath it.
   */
  exitGuard?: () => void;
  /**
   * The back action opens this screen afresh and never pops (the lobby opens a fresh home, the
   * room a fresh lobby), even before the screen's code has come. Nothing below such a screen can
   * be shown again either, so it is a root too, without the exit guard.
   */
  backOpens?: PlainRouteName;
  /** Keeps the screen out of screenshots and the recent-apps view while it is on show. */
  privacyHold?: boolean;
  /**
   * What the screen draws from the server on opening: `open` starts these before the screen is
   * drawn, and the screen waits unseen for them (at most `HOLD_MS`); its loads take them.
   */
  earlyLoads?: LoadsSource;
}

export interface DialogHandle {
  close(): void;
  /** Resolves when the dialog has been closed, by `close`, the back action or a tap outside. */
  closed: Promise<void>;
}

export interface Route {
  id: number;
  name: string;
  kind: RouteKind;
  barrierDismissible: boolean;
  barrierColor: string;
  label: string;
  back: 'pop' | 'ignore';
  render: () => ReactNode;
  /** Set by the screen (useBackHandler) to replace the default back action. */
  backHandler: (() => void) | null;
  /** The root screens' back action (see ScreenOptions); null for every other route. */
  exitGuard: (() => void) | null;
  /** What the back action opens (see ScreenOptions); null for a route whose back pops. */
  backOpens: PlainRouteName | null;
  /** Nothing below it can be shown again: pushing it unmounts the routes below, once it is drawn. */
  root: boolean;
  privacyHold: boolean;
  /** The loads started for this opening (see ScreenOptions.earlyLoads); null for none. */
  early: EarlyLoads | null;
  /** True while the route waits, not yet drawn, for its early loads; the stack holds it already. */
  held: boolean;
  closed: Promise<void>;
  resolveClosed: () => void;
}

/** A screen's component, alone or with its options. */
export type ScreenEntry<N extends RouteName> =
  ComponentType<ScreenProps<N>> | ({ screen: ComponentType<ScreenProps<N>> } & ScreenOptions);

/** Every route name mapped to the component that draws it, with its options. */
export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };

function entryParts(entry: ScreenTable[RouteName]): {
  Screen: ComponentType<object>;
  options: ScreenOptions;
} {
  if (typeof entry === 'object' && 'screen' in entry) {
    const { screen, ...options } = entry;
    return { Screen: screen as ComponentType<object>, options };
  }
  return { Screen: entry as ComponentType<object>, options: {} };
}

type Listener = () => void;

export const DIM_COLOUR = 'rgba(0, 0, 0, 0.72)';

/**
 * One stack of routes: screens and dialogs. Nothing ever replaces a route, and every route below
 * the top stays mounted with its state, up to the topmost root: a root screen's back action never
 * pops (ScreenOptions.exitGuard, ScreenOptions.backOpens), so what lies below it can never be
 * shown again and is unmounted when the root is drawn. Screens are opened by name through the
 * route table.
 */
export class Navigator {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private screens: ScreenTable | null = null;
  private isClosed = false;
  private lastChange = -Infinity;

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /**
   * When (performance.now) the stack last changed what it shows: a push, a pop, a dialog closed,
   * a held screen drawn. A tap that follows soon after may belong to a gesture begun before it.
   */
  get changedAt(): number {
    return this.lastChange;
  }

  /**
   * Resolves once the route is the top of the stack and the app is not closed: at once if it is
   * already. Never resolves for a route that leaves the stack first, so nothing goes on for it.
   */
  whenOnTop(id: number): Promise<void> {
    const ready = () => !this.isClosed && this.top?.id === id;
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (ready()) {
          stop();
          resolve();
        } else if (!this.routes.some((r) => r.id === id)) stop();
      });
    });
  }

  /** True after the user left the app where the platform cannot close it (a browser tab). */
  get closed(): boolean {
    return this.isClosed;
  }

  /** Shows the closed state; the stack stays as it was for `reopen`. */
  closeApp(): void {
    this.isClosed = true;
    this.emit();
  }

  reopen(): void {
    this.isClosed = false;
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Called once by the root (and the test render helper) with the route table. */
  setRouteTable(table: ScreenTable): void {
    this.screens = table;
  }

  /** The options the route table gives the screen `name` (none for a name not in the table). */
  screenOptions(name: string): ScreenOptions {
    const entry = this.screens?.[name as RouteName];
    return entry ? entryParts(entry).options : {};
  }

  /**
   * Opens a screen by name; resolves when that screen has been closed. A screen unmounted under
   * a root was never closed: its promise never resolves, so no caller goes on as if it had been.
   */
  open<N extends RouteName>(name: N, ...args: OpenArgs<N>): Promise<void> {
    const table = this.screens;
    if (!table) throw new Error(`no route table: cannot open ${name}`);
    const { Screen, options } = entryParts(table[name] as ScreenTable[RouteName]);
    const props = (args[0] ?? {}) as object;
    const { earlyLoads, ...rest } = options;
    const early = earlyLoads ? startLoads(earlyLoads) : null;
    // The screen's code comes meanwhile too, rather than once the data is in.
    if (early) (Screen as Partial<Preloadable>).preload?.();
    return this.pushRoute(() => <Screen {...props} />, { name, kind: 'screen', ...rest, early })
      .closed;
  }

  /** Pushes a modal dialog drawn by `render`, which gets the dialog's own `close`. */
  pushDialog(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle {
    let close = () => {};
    const element = render(() => close());
    const handle = this.pushRoute(() => element, {
      name: options.name,
      kind: 'dialog',
      label: options.label,
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor,
      back: options.back,
      privacyHold: options.privacyHold,
    });
    close = handle.close;
    return handle;
  }

  /**
   * Pushes a route drawn by `render`. The app opens screens with `open` and dialogs with
   * `pushDialog`; this is for those two and for tests that show a bare element as a screen.
   */
  pushRoute(
    render: () => ReactNode,
    options: Partial<Omit<DialogOptions, 'name'>> &
      Omit<ScreenOptions, 'earlyLoads'> & {
        name: string;
        kind: RouteKind;
        early?: EarlyLoads | null;
      },
  ): DialogHandle {
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const route: Route = {
      id: this.nextId++,
      name: options.name,
      kind: options.kind,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DIM_COLOUR,
      label: options.label ?? options.name,
      back: options.back ?? 'pop',
      render,
      backHandler: null,
      exitGuard: options.kind === 'screen' ? (options.exitGuard ?? null) : null,
      backOpens: options.kind === 'screen' ? (options.backOpens ?? null) : null,
      root: options.kind === 'screen' && (options.exitGuard != null || options.backOpens != null),
      privacyHold: options.privacyHold ?? false,
      early: options.early ?? null,
      held: options.early != null,
      closed,
      resolveClosed,
    };
    this.routes = [...this.routes, route];
    if (!route.held) this.dropBelow(route);
    this.lastChange = performance.now();
    this.emit();
    if (route.early) void route.early.settled(HOLD_MS).then(() => this.reveal(route));
    return { closed, close: () => this.remove(route.id) };
  }

  /**
   * A root leaves nothing below it that could be shown again: those routes (dialogs included) are
   * dropped, unmounted with their timers, requests and subscriptions, and not resolved. A held
   * root does this once it is drawn, so the screen below stays on show while it waits.
   */
  private dropBelow(route: Route): void {
    const at = this.routes.indexOf(route);
    if (!route.root || at <= 0) return;
    for (const dropped of this.routes.slice(0, at)) dropped.early?.stop();
    this.routes = this.routes.slice(at);
  }

  /** Draws a held route: its data is in, or it has waited long enough. */
  private reveal(route: Route): void {
    route.early?.stop();
    route.held = false;
    if (!this.routes.includes(route)) return;
    // A new stack, so that what draws it sees the change.
    this.routes = [...this.routes];
    this.dropBelow(route);
    this.lastChange = performance.now();
    this.emit();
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
    route.early?.stop();
    this.routes = this.routes.filter((r) => r.id !== id);
    this.lastChange = performance.now();
    route.resolveClosed();
    this.emit();
  }

  /**
   * The hardware back button, the browser's Back, Escape and the app bar's arrow come here: the
   * screen's own handler, else a root's exit guard, else a pop that never takes the last route.
   */
  back(): void {
    const top = this.top;
    if (this.isClosed || !top || top.back === 'ignore') return;
    if (top.backHandler) top.backHandler();
    else if (top.exitGuard) top.exitGuard();
    else if (top.backOpens) void this.open(top.backOpens);
    else if (this.routes.length > 1) this.pop();
  }

  setBackHandler(id: number, handler: (() => void) | null): void {
    const route = this.routes.find((r) => r.id === id);
    if (route) route.backHandler = handler;
  }

  /** Test support: forget every route. */
  reset(): void {
    for (const r of this.routes) r.resolveClosed();
    this.routes = [];
    this.isClosed = false;
    this.lastChange = -Infinity;
    this.emit();
  }
}

/** The app's one screen stack. */
export const appStack = new Navigator();
