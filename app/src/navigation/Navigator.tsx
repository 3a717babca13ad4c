import type { ComponentType, ReactNode } from 'react';
import type { OpenArgs, RouteName, ScreenProps } from './routes';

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
  /** Set by the screen (useBackHandler) to replace the default pop. */
  backHandler: (() => void) | null;
  closed: Promise<void>;
  resolveClosed: () => void;
}

/** Every route name mapped to the component that draws it. */
export type ScreenTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

type Listener = () => void;

export const DIM_COLOUR = 'rgba(0, 0, 0, 0.72)';

/**
 * One stack of routes: screens and dialogs. Nothing ever replaces a route; every route below the
 * top stays mounted with its state. Screens are opened by name through the route table.
 */
export class Navigator {
  private routes: Route[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private screens: ScreenTable | null = null;
  private isClosed = false;

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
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
    for (const l of this.listeners) l();
  }

  /** Called once by the root (and the test render helper) with the route table. */
  setRouteTable(table: ScreenTable): void {
    this.screens = table;
  }

  /** Opens a screen by name; resolves when that screen has been closed. */
  open<N extends RouteName>(name: N, ...args: OpenArgs<N>): Promise<void> {
    const table = this.screens;
    if (!table) throw new Error(`no route table: cannot open ${name}`);
    const Screen = table[name] as ComponentType<object>;
    const props = (args[0] ?? {}) as object;
    return this.pushRoute(() => <Screen {...props} />, { name, kind: 'screen' }).closed;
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
    options: Partial<Omit<DialogOptions, 'name'>> & { name: string; kind: RouteKind },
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
      closed,
      resolveClosed,
    };
    this.routes = [...this.routes, route];
    this.emit();
    return { closed, close: () => this.remove(route.id) };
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

  /** The hardware back button, the browser's Back, Escape and the app bar's arrow come here. */
  back(): void {
    const top = this.top;
    if (this.isClosed || !top || top.back === 'ignore') return;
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
    this.isClosed = false;
    this.emit();
  }
}

/** The app's one screen stack. */
export const appStack = new Navigator();
