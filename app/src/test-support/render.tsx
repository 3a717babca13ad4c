import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ToastHost } from '../api/ToastHost';
import { appStack } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { routeTable } from '../routeTable';

// Screens open each other by name, as in the app.
appStack.setRouteTable(routeTable);

/** A bare element pushed as the screen `name`, with that route's options from the table. */
function pushAs(element: ReactNode, name: string): void {
  act(
    () =>
      void appStack.pushRoute(() => element, {
        name,
        kind: 'screen',
        ...appStack.screenOptions(name),
      }),
  );
}

/** Renders the screen stack with `element` as its first screen, as the app would show it. */
export function renderScene(element: ReactNode, name = 'Scene') {
  const result = render(
    <div>
      <NavigatorView />
      <ToastHost />
    </div>,
  );
  pushAs(element, name);
  return result;
}

/** Pushes `element` as a screen over the stack, as a screen opened by name would be. */
export function showScreen(element: ReactNode, name: string): void {
  pushAs(element, name);
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return appStack.stack.map((r) => r.name);
}

/** The toast showing `text`, and whether it is green. */
export async function findToast(text: string): Promise<{ success: boolean }> {
  const el = await screen.findByText(text, { selector: '[data-toast]' });
  return { success: el.getAttribute('data-toast') === 'success' };
}

/** The topmost dialog. */
export function topDialog() {
  const dialogs = screen.getAllByRole('dialog');
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no dialog open');
  return within(top);
}
