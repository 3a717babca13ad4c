import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { ToastAdapter } from '../../api/ToastAdapter';
import { installFakePlatform } from '../../test-support/fakePlatform';
import { renderScene } from '../../test-support/render';
import { signIn } from '../../test-support/session';
import { DRAWER_LOAD_FAILED } from './LazyDrawer';
import { HomeScene } from '.';

vi.mock('../../adapter/DrawerAdapter', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a menu whose code cannot be fetched says so and stays closed; the home screen stays', async () => {
  installFakePlatform();
  signIn();
  renderScene(<HomeScene />, 'HomeScene');
  await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
  await waitFor(() =>
    expect(ToastAdapter.current().map((t) => [t.message, t.success])).toEqual([
      [DRAWER_LOAD_FAILED, false],
    ]),
  );
  expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull();
  expect(screen.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});
