import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { DrawerAdapter } from '../adapter/DrawerAdapter';
import { renderScene, stackNames } from '../test-support/render';
import { envelope, reply, useMockServer as installMockServer } from '../test-support/server';
import { signIn } from '../test-support/session';
import { HomeScene } from './Home';

installMockServer();

beforeEach(() => {
  signIn();
  reply('get', '/users/notification-list', envelope('200', 'Notification list'));
  reply('get', '/users/game/stats', envelope('200', 'Game stats'));
  reply('get', '/users/tutorial', envelope('200', 'Tutorial list'));
});

describe('where the profile pages are opened from', () => {
  it('the bell of an app bar opens the notification list', async () => {
    renderScene(<AppbarAdapter title="Wallet" showBell />, 'Screen');
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(stackNames().at(-1)).toBe('NotificationListScene');
  });

  it.each([
    ['My Profile', 'ProfileScene'],
    ['Contact Us', 'ContactUsScene'],
  ])('the home bottom bar\'s "%s" opens %s', async (label, scene) => {
    renderScene(<HomeScene />, 'HomeScene');
    const bar = screen.getByRole('navigation', { name: 'Home shortcuts' });
    await userEvent.click(within(bar).getByRole('button', { name: label }));
    expect(stackNames().at(-1)).toBe(scene);
  });

  it.each([
    ['My Profile', 'ProfileScene'],
    ['Tutorial', 'TutorialScene'],
    ['Setting', 'SettingScene'],
  ])('the drawer\'s "%s" opens %s', async (label, scene) => {
    renderScene(<DrawerAdapter open onClose={() => {}} />, 'HomeScene');
    const menu = screen.getByRole('navigation', { name: 'Main menu' });
    await act(async () => {
      await userEvent.click(within(menu).getByRole('button', { name: label }));
    });
    expect(stackNames().at(-1)).toBe(scene);
  });
});
