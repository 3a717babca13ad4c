import { screen, within } from '@testing-library/react';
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
    expect(await screen.findByRole('heading', { name: 'Notification', level: 1 })).toBeVisible();
    expect(stackNames().at(-1)).toBe('NotificationListScene');
  });

  it.each([
    ['My Profile', 'ProfileScene', 'My Profile'],
    ['Contact Us', 'ContactUsScene', 'Contact Us'],
  ])('the home bottom bar\'s "%s" opens %s', async (label, scene, heading) => {
    renderScene(<HomeScene />, 'HomeScene');
    const bar = screen.getByRole('navigation', { name: 'Home shortcuts' });
    await userEvent.click(within(bar).getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeVisible();
    expect(stackNames().at(-1)).toBe(scene);
  });

  it.each([
    ['My Profile', 'ProfileScene', 'My Profile'],
    ['Tutorial', 'TutorialScene', 'Tutorial'],
    ['Setting', 'SettingScene', 'Setting'],
  ])('the drawer\'s "%s" opens %s', async (label, scene, heading) => {
    renderScene(<DrawerAdapter open onClose={() => {}} />, 'HomeScene');
    const menu = screen.getByRole('navigation', { name: 'Main menu' });
    await userEvent.click(within(menu).getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeVisible();
    expect(stackNames().at(-1)).toBe(scene);
  });
});
