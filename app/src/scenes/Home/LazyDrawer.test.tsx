import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

const DRAWER = '../../adapter/DrawerAdapter';
const menu = () => screen.queryByRole('navigation', { name: 'Main menu' });

afterEach(() => {
  vi.doUnmock(DRAWER);
  vi.resetModules();
});

async function fresh() {
  vi.resetModules();
  return import('./LazyDrawer');
}

it('fetches the code while the menu is closed, so that opening draws it at once', async () => {
  const { LazyDrawer, loadDrawer } = await fresh();
  const at = (open: boolean) => <LazyDrawer open={open} onClose={() => {}} onFailed={() => {}} />;
  const { rerender } = render(at(false));
  await act(() => loadDrawer());
  rerender(at(true));
  expect(menu()).toBeInTheDocument();
});

it('a fetch that fails is told only while the menu is open, and the next opening fetches again', async () => {
  const fetches = vi.fn(() => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  vi.doMock(DRAWER, fetches);
  const { LazyDrawer } = await fresh();
  const onFailed = vi.fn();
  const at = (open: boolean) => <LazyDrawer open={open} onClose={() => {}} onFailed={onFailed} />;
  const { rerender } = render(at(false));
  await waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
  await act(async () => {});
  expect(onFailed).not.toHaveBeenCalled();

  rerender(at(true));
  await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
  expect(menu()).toBeNull();

  vi.doUnmock(DRAWER);
  rerender(at(false));
  rerender(at(true));
  expect(await screen.findByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();
  expect(onFailed).toHaveBeenCalledTimes(1);
});
