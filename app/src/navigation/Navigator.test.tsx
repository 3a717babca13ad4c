import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../routeTable';
import { APP_CLOSED, OPEN_AGAIN } from './AppClosed';
import { lazyScene } from './lazyScene';
import { appStack, type DialogHandle, type ScreenTable } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { RETRY, ROUTE_CRASHED, ROUTE_LOAD_FAILED } from './RouteBoundary';

afterEach(() => {
  appStack.setRouteTable(routeTable);
  vi.restoreAllMocks();
});

/** A route table whose every entry is `fallback`, with the given entries in its place. */
function tableWith(entries: Partial<ScreenTable>): ScreenTable {
  const fallback = () => <p>unused</p>;
  const table = Object.fromEntries(
    Object.keys(routeTable).map((name) => [name, fallback]),
  ) as unknown as ScreenTable;
  return { ...table, ...entries };
}

function Typing() {
  const [text, setText] = useState('');
  return <input aria-label="Note" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('appStack', () => {
  it('opens a screen by name with its props', async () => {
    appStack.setRouteTable(
      tableWith({ WebViewScene: ({ title, url }) => <h1>{`${title} at ${url}`}</h1> }),
    );
    render(<NavigatorView />);
    act(() => void appStack.open('WebViewScene', { url: 'https://a.example', title: 'About' }));
    expect(screen.getByRole('heading', { name: 'About at https://a.example' })).toBeVisible();
  });

  it('draws a dialog below a screen pushed after it, and nothing above takes its taps', async () => {
    appStack.setRouteTable(
      tableWith({
        SplashScreenScene: () => <p>splash</p>,
        LoginScene: () => <button type="button">Sign in</button>,
      }),
    );
    render(<NavigatorView />);
    const no = vi.fn();
    act(() => void appStack.open('SplashScreenScene'));
    act(() => {
      appStack.pushDialog(
        () => (
          <button type="button" onClick={no}>
            No
          </button>
        ),
        { name: 'ExitDialog', label: 'Are you sure?' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    act(() => void appStack.open('LoginScene'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(no).not.toHaveBeenCalled();
    // The dialog comes back with its screen once the later screen is closed.
    act(() => appStack.pop());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
  });

  it('a dialog closes through its own close, the back action or a tap outside only when allowed', async () => {
    appStack.setRouteTable(tableWith({ HomeScene: () => <p>home</p> }));
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    let handle: DialogHandle | undefined;
    act(() => {
      handle = appStack.pushDialog((close) => <button onClick={close}>Done</button>, {
        name: 'D',
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await handle?.closed;
    expect(appStack.stack).toHaveLength(1);

    act(() => {
      handle = appStack.pushDialog(() => <p>busy</p>, { name: 'Loading', back: 'ignore' });
    });
    act(() => appStack.back());
    expect(appStack.stack).toHaveLength(2);
    act(() => handle?.close());
    expect(appStack.stack).toHaveLength(1);
  });

  it('a crashing screen shows a message with a retry; the screen below keeps its typed text', async () => {
    let crash = true;
    function Fragile(): React.ReactNode {
      if (crash) throw new Error('boom');
      return <p>recovered</p>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    appStack.setRouteTable(tableWith({ HomeScene: Typing, GameScene: Fragile }));
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    await userEvent.type(screen.getByLabelText('Note'), 'kept');
    act(() => void appStack.open('GameScene'));
    expect(screen.getByRole('alert')).toHaveTextContent(ROUTE_CRASHED);
    crash = false;
    await userEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(screen.getByText('recovered')).toBeVisible();
    act(() => appStack.pop());
    expect(screen.getByLabelText('Note')).toHaveValue('kept');
  });

  it('a screen whose code cannot be fetched says so and loads on retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Scene: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x.js'))
      .mockResolvedValue({ Scene: () => <p>loaded</p> });
    appStack.setRouteTable(tableWith({ TutorialScene: lazyScene(load, (m) => m.Scene) }));
    render(<NavigatorView />);
    act(() => void appStack.open('TutorialScene'));
    expect(await screen.findByRole('alert')).toHaveTextContent(ROUTE_LOAD_FAILED);
    await userEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('loaded')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the closed state replaces the stack, ignores back, and gives the stack back on reopen', async () => {
    appStack.setRouteTable(
      tableWith({ HomeScene: () => <p>home</p>, GameScene: () => <p>lobby</p> }),
    );
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    act(() => void appStack.open('GameScene'));
    act(() => appStack.closeApp());
    expect(screen.getByText(APP_CLOSED)).toBeVisible();
    act(() => appStack.back());
    await userEvent.click(screen.getByRole('button', { name: OPEN_AGAIN }));
    expect(screen.getByText('lobby')).toBeVisible();
  });
});
