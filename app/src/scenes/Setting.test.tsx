import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { apiUrl, webUrl } from '../config';
import { appStack } from '../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  server,
  requests,
  useMockServer as installMockServer,
} from '../test-support/server';
import { signInDevice } from '../test-support/session';
import { LOGOUT_FAILED, SettingScene } from './Setting';

installMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signInDevice(fake);
  fake.preferences.values.set('REFER_CODE', 'ASHA7');
  fake.preferences.values.set('REFER_LINK', 'https://velmora.example/?rf=ASHA7');
});

const ENTRIES = [
  'Terms and Conditions',
  'Legality',
  'Privacy Policy',
  'Cancellation Policy',
  'Contact Us',
  'About Us',
  'Notification',
  'Logout',
  'Delete account',
];

describe('SettingScene', () => {
  it('lists the entries in order, "Delete account" last; only "Logout" has no arrow', () => {
    renderScene(<SettingScene />, 'SettingScene');
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => ENTRIES.includes(b.textContent ?? ''));
    expect(buttons.map((b) => b.textContent)).toEqual(ENTRIES);
    for (const b of buttons)
      expect(b.querySelector('svg') !== null).toBe(b.textContent !== 'Logout');
  });

  it.each([
    ['Terms and Conditions', '/webpage/termsconditions.php'],
    ['Legality', '/webpage/legality.php'],
    ['Privacy Policy', '/webpage/privacypolicy.php'],
    ['Cancellation Policy', '/webpage/cancellationpolicy.php'],
    ['About Us', '/webpage/aboutus.php'],
  ])('"%s" shows %s inside the app under that title', async (label, path) => {
    renderScene(<SettingScene />, 'SettingScene');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(stackNames().at(-1)).toBe('WebViewScene');
    expect(await screen.findByRole('heading', { name: label })).toBeInTheDocument();
    expect(screen.getByTitle(label)).toHaveAttribute('src', webUrl(path));
    expect(fake.openedUrls).toEqual([]);
  });

  it.each([
    ['Contact Us', 'ContactUsScene'],
    ['Notification', 'NotificationListScene'],
  ])('"%s" opens %s', async (label, scene) => {
    reply('get', '/users/notification-list', envelope('200', 'Notification list'));
    renderScene(<SettingScene />, 'SettingScene');
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(stackNames().at(-1)).toBe(scene);
  });

  it.each([
    [
      'accepts it',
      () => reply('post', '/users/logout', envelope('200', 'Logged Out Successfully')),
    ],
    [
      'lacks the request',
      () =>
        reply('post', '/users/logout', envelope('404', 'No such path: POST /users/logout'), 404),
    ],
    [
      'cannot be reached',
      () => server.use(http.post(apiUrl('/users/logout'), () => HttpResponse.error())),
    ],
  ])(
    '"Logout" erases both stores, tells the server and pushes a new splash, when the server %s',
    async (_case, answer) => {
      answer();
      renderScene(<SettingScene />, 'SettingScene');
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(stackNames()).toEqual(['SplashScreenScene']));
      expect(fake.credentials.values.size).toBe(0);
      expect(fake.preferences.values.size).toBe(0);
      expect(ServerStaticData.sessionToken).toBe('');
    },
  );

  it('"Logout" names this device and sends the session it ends', async () => {
    reply('post', '/users/logout', envelope('200', 'Logged Out Successfully'));
    const session = ServerStaticData.sessionToken;
    renderScene(<SettingScene />, 'SettingScene');
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(requestsTo('/users/logout')).toHaveLength(1));
    const [sent] = requestsTo('/users/logout');
    expect(sent?.body).toEqual({ device_token: fake.pushToken });
    expect(sent?.headers.get('authorization')).toBe(session);
  });

  it('"Delete account" names what goes first, and "Cancel" stays with nothing sent', async () => {
    renderScene(<SettingScene />, 'SettingScene');
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete account?' });
    for (const what of [
      'mobile number',
      'KYC pictures',
      'linked UPI and bank accounts',
      'forfeited',
    ])
      expect(dialog).toHaveTextContent(what);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(stackNames()).toEqual(['SettingScene']);
    expect(requests).toHaveLength(0);
  });

  it('a store that cannot be erased keeps the user on the page with a message', async () => {
    fake.credentials.clear = async () => {
      throw new Error('locked');
    };
    renderScene(<SettingScene />, 'SettingScene');
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await findToast(LOGOUT_FAILED)).toEqual({ success: false });
    expect(appStack.stack.map((r) => r.name)).toEqual(['SettingScene']);
    expect(requestsTo('/users/logout')).toEqual([]);
  });
});
