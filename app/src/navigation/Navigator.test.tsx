import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../routeTable';
import { APP_CLOSED, OPEN_AGAIN } from './AppClosed';
import { lazyScene } from './lazyScene';
import { appStack, type DialogHandle, type ScreenTable } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { RETRY, ROUTE_CRASHED, ROUTE_LOAD_FAILED } from './RouteBoundary';
import { useBackHandler } from './RouteContext';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP } from './tapGuard';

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

describe('drawing the stack', () => {
  it('a push or pop draws only the routes that change; a rebuild of the root draws them all', () => {
    let lobbyDraws = 0;
    function Lobby() {
      lobbyDraws++;
      return <p>lobby</p>;
    }
    appStack.setRouteTable(tableWith({ GameScene: Lobby, TutorialScene: () => <p>tutorial</p> }));
    const view = render(<NavigatorView rebuild={0} />);
    act(() => void appStack.open('GameScene'));
    const drawn = lobbyDraws;
    act(() => void appStack.open('TutorialScene'));
    act(() => appStack.pop());
    expect(lobbyDraws).toBe(drawn);
    view.rerender(<NavigatorView rebuild={1} />);
    expect(lobbyDraws).toBe(drawn + 1);
  });
});

describe('root screens', () => {
  /** Counts the screens mounted and their running timers; each tick of a timer is counted too. */
  const live = { mounted: 0, timers: 0, ticks: 0 };
  function Busy({ label }: { label: string }) {
    useEffect(() => {
      live.mounted++;
      live.timers++;
      const timer = setInterval(() => live.ticks++, 10);
      return () => {
        live.mounted--;
        live.timers--;
        clearInterval(timer);
      };
    }, []);
    return <p>{label}</p>;
  }
  const guard = vi.fn();
  const table = () =>
    tableWith({
      HomeScene: { screen: () => <Busy label="home" />, exitGuard: guard },
      GameScene: () => <Busy label="lobby" />,
      MyChallengeListScene: () => <Busy label="history" />,
    });

  it('pushing a root unmounts every route below it, dialogs included, and stops their work', async () => {
    Object.assign(live, { mounted: 0, timers: 0, ticks: 0 });
    appStack.setRouteTable(table());
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    act(() => void appStack.open('GameScene'));
    act(() => void appStack.pushDialog(() => <Busy label="dialog" />, { name: 'D' }));
    expect(live.mounted).toBe(3);
    act(() => void appStack.open('HomeScene'));
    expect(appStack.stack.map((r) => r.name)).toEqual(['HomeScene']);
    expect(live).toMatchObject({ mounted: 1, timers: 1 });
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(screen.queryByText('lobby')).toBeNull();
  });

  it('a screen unmounted under a root never reports itself closed', async () => {
    appStack.setRouteTable(table());
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    const afterLobby = vi.fn();
    const afterDialog = vi.fn();
    act(() => void appStack.open('GameScene').then(afterLobby));
    act(() => void appStack.pushDialog(() => <p>d</p>, { name: 'D' }).closed.then(afterDialog));
    act(() => void appStack.open('HomeScene'));
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(afterLobby).not.toHaveBeenCalled();
    expect(afterDialog).not.toHaveBeenCalled();
    // A route really closed still reports it.
    act(() => void appStack.open('GameScene').then(afterLobby));
    act(() => appStack.back());
    await act(async () => {});
    expect(afterLobby).toHaveBeenCalledTimes(1);
  });

  it('the same loop run many times keeps the same routes mounted', () => {
    Object.assign(live, { mounted: 0, timers: 0, ticks: 0 });
    appStack.setRouteTable(table());
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    const mounted: number[] = [];
    for (let visit = 0; visit < 30; visit++) {
      act(() => void appStack.open('GameScene'));
      act(() => void appStack.open('MyChallengeListScene'));
      act(() => void appStack.open('GameScene'));
      act(() => void appStack.open('HomeScene'));
      mounted.push(document.querySelectorAll('[data-route]').length);
    }
    expect(new Set(mounted)).toEqual(new Set([1]));
    expect(live.mounted).toBe(1);
  });

  it('a screen whose back never pops is a root: a lobby ↔ room loop keeps one screen mounted', () => {
    Object.assign(live, { mounted: 0, timers: 0, ticks: 0 });
    appStack.setRouteTable(
      tableWith({
        HomeScene: { screen: () => <Busy label="home" />, exitGuard: guard },
        GameScene: { screen: () => <Busy label="lobby" />, backOpens: 'HomeScene' },
        ChallengeViewScene: { screen: () => <Busy label="room" />, backOpens: 'GameScene' },
        WinUploadScene: () => <Busy label="upload" />,
      }),
    );
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    act(() => void appStack.open('GameScene'));
    for (let visit = 0; visit < 20; visit++) {
      act(() => void appStack.open('ChallengeViewScene', { challenge: {} as never }));
      // The room's back opens a fresh lobby, whatever the room has drawn so far.
      act(() => appStack.back());
    }
    expect(appStack.stack.map((r) => r.name)).toEqual(['GameScene']);
    act(() => void appStack.open('ChallengeViewScene', { challenge: {} as never }));
    expect(appStack.stack.map((r) => r.name)).toEqual(['ChallengeViewScene']);
    expect(live.mounted).toBe(1);
    // A screen that pops (the upload over the room) stays over it and comes back to it.
    act(() => void appStack.open('WinUploadScene', { challenge: {} as never }));
    act(() => appStack.back());
    expect(appStack.stack.map((r) => r.name)).toEqual(['ChallengeViewScene']);
    expect(screen.getByText('room')).toBeVisible();
  });

  it('a root held for its early loads leaves the screen below on show until it is drawn', async () => {
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    appStack.setRouteTable(
      tableWith({
        HomeScene: { screen: () => <p>home</p>, exitGuard: guard },
        GameScene: {
          screen: () => <p>lobby</p>,
          backOpens: 'HomeScene',
          earlyLoads: () => Promise.resolve([() => loaded]),
        },
      }),
    );
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    await act(async () => void appStack.open('GameScene'));
    expect(appStack.stack.map((r) => r.name)).toEqual(['HomeScene', 'GameScene']);
    expect(screen.getByText('home')).toBeVisible();
    await act(async () => release());
    expect(appStack.stack.map((r) => r.name)).toEqual(['GameScene']);
    expect(screen.getByText('lobby')).toBeVisible();
  });

  it("back on a root runs its exit guard; a screen's own handler comes first while it has one", () => {
    guard.mockClear();
    function Home() {
      const [open, setOpen] = useState(true);
      useBackHandler(open ? () => setOpen(false) : null);
      return <p>{open ? 'drawer' : 'home'}</p>;
    }
    appStack.setRouteTable(tableWith({ HomeScene: { screen: Home, exitGuard: guard } }));
    render(<NavigatorView />);
    act(() => void appStack.open('HomeScene'));
    act(() => appStack.back());
    expect(screen.getByText('home')).toBeVisible();
    expect(guard).not.toHaveBeenCalled();
    act(() => appStack.back());
    expect(guard).toHaveBeenCalledTimes(1);
    expect(appStack.stack).toHaveLength(1);
  });

  it.each([
    ['a lone screen', () => void appStack.open('GameScene')],
    [
      'a screen whose dialog was closed by back',
      () => {
        void appStack.open('GameScene');
        appStack.pushDialog(() => <p>d</p>, { name: 'D' });
      },
    ],
  ])('back never empties the stack: %s stays on show', (_case, build) => {
    appStack.setRouteTable(tableWith({ GameScene: () => <p>lobby</p> }));
    render(<NavigatorView />);
    act(build);
    for (let press = 0; press < 3; press++) act(() => appStack.back());
    expect(appStack.stack.map((r) => r.name)).toEqual(['GameScene']);
    expect(screen.getByText('lobby')).toBeVisible();
  });
});

describe('one action per tap', () => {
  function Opener({ onOpen }: { onOpen: () => void }) {
    return (
      <button
        type="button"
        onClick={() => {
          onOpen();
          appStack.pushDialog(() => <p>opened</p>, { name: 'Opened', label: 'Opened' });
        }}
      >
        Open
      </button>
    );
  }

  it('a second tap that reaches the screen before the dialog it opened is drawn goes nowhere', () => {
    const opened = vi.fn();
    render(<NavigatorView />);
    act(
      () =>
        void appStack.pushRoute(() => <Opener onOpen={opened} />, { name: 'S', kind: 'screen' }),
    );
    const open = screen.getByRole('button', { name: 'Open' });
    // Both taps land before React draws the dialog (and marks the screen inert).
    act(() => {
      open.click();
      open.click();
    });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(appStack.stack.map((r) => r.name)).toEqual(['S', 'Opened']);
  });

  it('the second tap of a double tap does not close, as an outside tap, the dialog the first opened', () => {
    const opened = vi.fn();
    render(<NavigatorView />);
    act(
      () =>
        void appStack.pushRoute(() => <Opener onOpen={opened} />, { name: 'S', kind: 'screen' }),
    );
    act(() => screen.getByRole('button', { name: 'Open' }).click());
    const barrier = document.querySelector('[data-route="Opened"]') as HTMLElement;
    act(() => void barrier.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 })));
    expect(appStack.stack.map((r) => r.name)).toEqual(['S', 'Opened']);
    act(() => void barrier.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    expect(appStack.stack.map((r) => r.name)).toEqual(['S']);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  /** A screen whose "Card" counts its taps; "Open" pushes a screen or a dialog over it. */
  function stackOfTwo(over: 'screen' | 'dialog') {
    const acted = vi.fn();
    const opener = () => {
      const render = (close: () => void) => (
        <button type="button" onClick={() => (acted('confirm'), close())}>
          Confirm
        </button>
      );
      if (over === 'dialog') appStack.pushDialog(render, { name: 'Over', label: 'Over' });
      else {
        const route = appStack.pushRoute(() => render(() => route.close()), {
          name: 'Over',
          kind: 'screen',
        });
      }
    };
    render(<NavigatorView />);
    act(
      () =>
        void appStack.pushRoute(
          () => (
            <>
              <button type="button" onClick={() => (acted('card'), opener())}>
                Card
              </button>
            </>
          ),
          { name: 'S', kind: 'screen' },
        ),
    );
    return acted;
  }

  const tap = (name: string, detail: number, clientX = 100) =>
    act(() => {
      screen.getByRole('button', { name }).dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          detail,
          clientX,
          clientY: 200,
        }),
      );
    });

  it.each([
    ['a push: the Confirm of the screen it opened', 'screen', 'Card', 'Confirm'],
    ['a push: the Confirm of the dialog it opened', 'dialog', 'Card', 'Confirm'],
    ['a dialog closing: the card under it', 'dialog', 'Confirm', 'Card'],
    ['a pop: the card under the closed screen', 'screen', 'Confirm', 'Card'],
  ] as const)(
    'the second tap of a double tap goes nowhere after %s',
    (_case, over, first, second) => {
      const acted = stackOfTwo(over);
      if (first === 'Confirm') tap('Card', 1);
      acted.mockClear();
      tap(first, 1);
      tap(second, 2);
      expect(acted.mock.calls).toEqual([[first.toLowerCase()]]);
      // A fresh tap acts.
      tap(second, 1);
      expect(acted.mock.calls).toEqual([[first.toLowerCase()], [second.toLowerCase()]]);
    },
  );

  it('a second tap acts once the double-tap span since the change is over', () => {
    const acted = stackOfTwo('dialog');
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    tap('Card', 1);
    now += DOUBLE_TAP_MS;
    tap('Confirm', 2);
    expect(acted.mock.calls).toEqual([['card'], ['confirm']]);
  });

  it('a quick tap elsewhere on the new route is a tap of its own, and acts', () => {
    const acted = stackOfTwo('dialog');
    tap('Card', 1, 100);
    tap('Confirm', 2, 100 + DOUBLE_TAP_SLOP + 1);
    expect(acted.mock.calls).toEqual([['card'], ['confirm']]);
  });
});
