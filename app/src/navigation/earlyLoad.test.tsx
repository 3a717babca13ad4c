import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../routeTable';
import { HOLD_MS } from './earlyLoad';
import { lazyScene } from './lazyScene';
import { appStack, type ScreenTable } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useLoadOnShow } from './useLoadOnShow';

afterEach(() => {
  appStack.setRouteTable(routeTable);
  vi.useRealTimers();
});

/**
 * A load whose replies the test hands out, with the texts the screen drew on each render; the
 * route table names it through `source` (its module arrives at once unless the test holds it).
 */
function setUp(
  accept?: (reply: string) => boolean,
  source = (loads: readonly (() => Promise<unknown>)[]) => Promise.resolve(loads),
) {
  const pending: ((value: string) => void)[] = [];
  const load = vi.fn(() => new Promise<string>((resolve) => pending.push(resolve)));
  const drawn: string[] = [];
  function Stats() {
    const data = useLoadOnShow(load, { onEveryShow: false, accept }).data;
    drawn.push(data ?? 'waiting');
    return <p>{data ?? 'waiting'}</p>;
  }
  const tapped = vi.fn();
  appStack.setRouteTable({
    ...routeTable,
    HomeScene: () => (
      <button type="button" onClick={tapped}>
        Home tile
      </button>
    ),
    ProfileScene: { screen: Stats, earlyLoads: () => source([load]) },
  } as ScreenTable);
  render(<NavigatorView />);
  act(() => void appStack.open('HomeScene'));
  const answer = (value: string) => act(async () => pending.forEach((resolve) => resolve(value)));
  return { load, drawn, tapped, answer };
}

const names = () => appStack.stack.map((r) => r.name);

describe('a screen opened with its early loads', () => {
  it.each([
    ['taken', undefined, 'Wins 3'],
    ['refused by the screen', () => false, 'waiting'],
  ])('is drawn once its reply is in (%s), never asking twice', async (_, accept, shown) => {
    const { load, drawn, answer } = setUp(accept);
    await act(async () => void appStack.open('ProfileScene'));
    // Asked for before the screen is drawn; the stack has it, the home stays on show meanwhile.
    expect(load).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['HomeScene', 'ProfileScene']);
    expect(screen.getByRole('button', { name: 'Home tile' })).toBeVisible();
    expect(drawn).toEqual([]);
    await answer('Wins 3');
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.getByText('Home tile')).not.toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
    if (!accept) expect(drawn).not.toContain('waiting');
  });

  it('is drawn with its wait when the reply is slow, and the reply then fills it', async () => {
    vi.useFakeTimers();
    const { load, answer } = setUp();
    await act(async () => void appStack.open('ProfileScene'));
    await act(async () => vi.advanceTimersByTime(HOLD_MS - 1));
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('waiting')).toBeVisible();
    await answer('Wins 3');
    expect(screen.getByText('Wins 3')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose loads arrive only after it was drawn asks for its data once, itself', async () => {
    vi.useFakeTimers();
    let arrive: () => void = () => {};
    const { load, answer } = setUp(
      undefined,
      (loads) => new Promise((resolve) => (arrive = () => resolve(loads))),
    );
    await act(async () => void appStack.open('ProfileScene'));
    await act(async () => vi.advanceTimersByTime(HOLD_MS));
    expect(screen.getByText('waiting')).toBeVisible();
    await act(async () => arrive());
    await answer('Wins 3');
    expect(screen.getByText('Wins 3')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened again, starts its loads in the tap itself, with no second wait for their module', async () => {
    const source = vi.fn((loads: readonly (() => Promise<unknown>)[]) => Promise.resolve(loads));
    const { load, answer } = setUp(undefined, source);
    await act(async () => void appStack.open('ProfileScene'));
    await answer('Wins 3');
    act(() => appStack.back());
    // No promise settles inside a synchronous act: only a load started by the tap itself counts.
    act(() => void appStack.open('ProfileScene'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(source).toHaveBeenCalledTimes(1);
    await answer('Wins 4');
    expect(screen.getByText('Wins 4')).toBeVisible();
  });

  it("fetches the screen's code while it waits for the data", async () => {
    const code = vi.fn(() => new Promise<{ Stats: () => ReactNode }>(() => {}));
    appStack.setRouteTable({
      ...routeTable,
      ProfileScene: {
        screen: lazyScene(code, (m) => m.Stats),
        earlyLoads: () => new Promise(() => {}),
      },
    } as ScreenTable);
    render(<NavigatorView />);
    await act(async () => void appStack.open('ProfileScene'));
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('while held, a tap on the screen below goes nowhere and back drops it unseen', async () => {
    const { drawn, tapped, answer } = setUp();
    await act(async () => void appStack.open('ProfileScene'));
    act(() => screen.getByRole('button', { name: 'Home tile' }).click());
    expect(tapped).not.toHaveBeenCalled();
    act(() => appStack.back());
    expect(names()).toEqual(['HomeScene']);
    await answer('Wins 3');
    expect(drawn).toEqual([]);
    expect(screen.getByRole('button', { name: 'Home tile' })).toBeVisible();
  });
});
