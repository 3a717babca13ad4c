import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { appStack } from '../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames } from '../test-support/render';
import {
  envelope,
  holdReply,
  reply,
  requests,
  requestsTo,
  useMockServer,
} from '../test-support/server';
import { serverData, userData } from '../test-support/session';
import type { Server_data, User_data } from '../models/AutoLoginModel';
import { UNREADABLE_REPLY } from '../models/fields';
import { COMMISSION_UNREADABLE, startSession } from '../account/session';
import { resetNotificationPermissionAsk } from '../push/notificationPermission';
import { SplashScreenScene } from './SplashScreen';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  fake.permission = 'prompt';
  resetNotificationPermissionAsk();
});

function storeCredentials(
  values: Record<string, string> = { mobile: '9000000001', password: 'cred-7', user_id: '7' },
) {
  for (const [k, v] of Object.entries(values)) fake.credentials.values.set(k, v);
}

function autoLoginReply(user: Partial<User_data> = {}, server: Partial<Server_data> = {}) {
  return {
    status: 'success',
    message: 'Welcome back',
    responsecode: '200',
    data: {
      user_data: userData(user),
      server_data: serverData(server),
      access_token: 'fresh-session',
    },
  };
}

const BANNERS = {
  status: 'success',
  message: 'ok',
  responsecode: '200',
  data: [{ link: 'b1.png', target_url: '' }],
};
const BANDS = {
  status: 'success',
  message: 'ok',
  responsecode: '200',
  data: [{ coin_from: 0, coin_to: 500, value_per: 10 }],
};

function replyPreloads(
  overrides: Partial<Record<'banner' | 'rank' | 'coin' | 'user', unknown>> = {},
) {
  reply('get', '/users/banner', (overrides.banner ?? BANNERS) as object);
  reply(
    'get',
    '/users/game/my-rank-commission',
    (overrides.rank ?? envelope('200', 'ok', '12.9')) as object,
  );
  reply('get', '/users/game/coin-commission', (overrides.coin ?? BANDS) as object);
  reply(
    'get',
    '/users/game/user-commission',
    (overrides.user ?? envelope('200', 'ok', '5')) as object,
  );
}

/** Opens the splash and lets its three seconds pass; the rest runs on real timers. */
async function startSplash() {
  vi.useFakeTimers();
  renderScene(<SplashScreenScene />, 'SplashScreenScene');
  await act(() => vi.advanceTimersByTimeAsync(2999));
  expect(requests).toHaveLength(0);
  expect(stackNames()).toEqual(['SplashScreenScene']);
  await act(() => vi.advanceTimersByTimeAsync(1));
  vi.useRealTimers();
}

const top = () => stackNames().at(-1);

describe('SplashScreenScene without a stored login', () => {
  it.each([
    [{ mobile: '9000000001', password: 'cred-7' }, 'REF42', false],
    [{}, '', true],
    [{ mobile: '9000000001', password: '', user_id: '7' }, '', true],
  ])(
    'credentials %j: no request, the refer code is kept and login opens',
    async (creds, referCode, missing) => {
      storeCredentials(creds);
      if (referCode) fake.preferences.values.set('REFER_CODE', referCode);
      await startSplash();
      await waitFor(() => expect(top()).toBe('LoginScene'));
      expect(requests).toHaveLength(0);
      expect(ServerStaticData.pendingReferCode).toBe(referCode);
      expect(ServerStaticData.referCodeMissing).toBe(missing);
      // Nobody has signed in yet: the notification permission is not asked for.
      expect(fake.permissionRequests).toBe(0);
    },
  );
});

describe('SplashScreenScene auto-login', () => {
  it('a refusal keeps the reply, empties the token, shows the message in red and opens login', async () => {
    storeCredentials();
    ServerStaticData.sessionToken = 'stale';
    reply('post', '/login/auto-login-v21', envelope('401', 'Account blocked for review'));
    await startSplash();
    expect(await findToast('Account blocked for review')).toEqual({ success: false });
    expect(top()).toBe('LoginScene');
    expect(ServerStaticData.sessionToken).toBe('');
    expect(ServerStaticData.UserServerData.message).toBe('Account blocked for review');
    expect(requestsTo('/users/banner')).toHaveLength(0);
    expect(fake.permissionRequests).toBe(0);
    // The credentials stay, so the next start tries again.
    expect(fake.credentials.values.get('user_id')).toBe('7');
  });

  it('a "200" without the user record is not a sign-in: red message, empty token, login', async () => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', {
      ...envelope('200', 'ok'),
      data: { access_token: 'x' },
    });
    await startSplash();
    expect(await findToast(UNREADABLE_REPLY)).toEqual({ success: false });
    expect(top()).toBe('LoginScene');
    expect(ServerStaticData.sessionToken).toBe('');
  });

  it('a 503 ends in a red "Something Error in Server" and the login screen', async () => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', { down: true }, 503);
    await startSplash();
    expect(await findToast('Something Error in Server')).toEqual({ success: false });
    expect(top()).toBe('LoginScene');
  });

  it('success: body in order, token kept, the four preloads in order, then home', async () => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', autoLoginReply());
    replyPreloads();
    await startSplash();
    await waitFor(() => expect(top()).toBe('HomeScene'));

    const [login] = requestsTo('/login/auto-login-v21');
    expect(Object.entries(login!.body as object)).toEqual([
      ['mobile', '9000000001'],
      ['password', 'cred-7'],
      ['id', '7'],
      ['device_token', 'fake-device-token'],
    ]);
    expect(requests.map((r) => r.path)).toEqual([
      '/login/auto-login-v21',
      '/users/banner',
      '/users/game/my-rank-commission',
      '/users/game/coin-commission',
      '/users/game/user-commission',
    ]);
    expect(requestsTo('/users/banner')[0]!.headers.get('authorization')).toBe('fresh-session');
    expect(ServerStaticData.sessionToken).toBe('fresh-session');
    expect(ServerStaticData.bannerData.data).toEqual([{ link: 'b1.png', target_url: '' }]);
    expect(ServerStaticData.rankCommissionPercent).toBe(12);
    expect(ServerStaticData.CoinCommissionList.data).toHaveLength(1);
    expect(ServerStaticData.userCommissionPercent).toBe(5);
    // Signed in: now the notification permission is asked for, once.
    expect(fake.permissionRequests).toBe(1);
  });

  it('asks for the notification permission once per run, and never when it is granted', async () => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', autoLoginReply());
    replyPreloads();
    await startSession(() => {});
    await startSession(() => {});
    expect(fake.permissionRequests).toBe(1);

    resetNotificationPermissionAsk();
    fake.permission = 'granted';
    await startSession(() => {});
    await waitFor(() => expect(requestsTo('/login/auto-login-v21')).toHaveLength(3));
    expect(fake.permissionRequests).toBe(1);
  });

  it.each([
    [
      'a plain password kept by an older build is replaced by the credential returned',
      'cred-9',
      'cred-9',
    ],
    ['the credential sent comes back unchanged: nothing is written', 'cred-7', 'cred-7'],
    ['a reply without one leaves the stored value', null, 'cred-7'],
  ])('%s', async (_case, returned, kept) => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', autoLoginReply({ password: returned }));
    replyPreloads();
    await startSplash();
    await waitFor(() => expect(top()).toBe('HomeScene'));
    expect(fake.credentials.values.get('password')).toBe(kept);
  });

  it('without a push token the request carries device_token null', async () => {
    storeCredentials();
    fake.pushToken = null;
    reply('post', '/login/auto-login-v21', autoLoginReply());
    replyPreloads();
    await startSplash();
    await waitFor(() => expect(top()).toBe('HomeScene'));
    expect(
      (requestsTo('/login/auto-login-v21')[0]!.body as { device_token: unknown }).device_token,
    ).toBeNull();
  });

  it('a failed preload keeps its default, shows its message in red and the start goes on', async () => {
    storeCredentials();
    reply('post', '/login/auto-login-v21', autoLoginReply());
    replyPreloads({
      banner: envelope('500', 'Banners are resting'),
      rank: envelope('200', 'ok', 'twelve'),
    });
    await startSplash();
    await waitFor(() => expect(top()).toBe('HomeScene'));
    expect(await findToast('Banners are resting')).toEqual({ success: false });
    expect(await findToast(COMMISSION_UNREADABLE)).toEqual({ success: false });
    expect(ServerStaticData.bannerData.data).toBeNull();
    expect(ServerStaticData.rankCommissionPercent).toBe(0);
    expect(ServerStaticData.userCommissionPercent).toBe(5);
  });
});

describe('SplashScreenScene version check and routing', () => {
  it.each([
    ['41', 42, 'NO', 'OldVersion'],
    ['42', 42, 'NO', 'HomeScene'],
    ['41', 42, 'NEED', 'OldVersion'],
    ['42', 42, 'NEED', 'ForcedReset'],
  ])(
    'build %s with version %s and reset_password %s → %s',
    async (build, version, reset, outcome) => {
      storeCredentials();
      fake.buildNumber = build;
      reply(
        'post',
        '/login/auto-login-v21',
        autoLoginReply({ reset_password: reset }, { version }),
      );
      replyPreloads();
      await startSplash();
      await waitFor(() => expect(requestsTo('/users/game/user-commission')).toHaveLength(1));
      if (outcome === 'OldVersion') {
        expect(await screen.findByRole('dialog', { name: 'Old Version' })).toBeInTheDocument();
        expect(stackNames()).not.toContain('InitResetPasswordScene');
        expect(stackNames()).not.toContain('HomeScene');
      } else if (outcome === 'ForcedReset') {
        await waitFor(() => expect(top()).toBe('InitResetPasswordScene'));
        expect(stackNames()).not.toContain('HomeScene');
      } else {
        await waitFor(() => expect(top()).toBe('HomeScene'));
      }
    },
  );

  it('the old-version dialog shows the server text, "Download" opens applink, and nothing closes it', async () => {
    storeCredentials();
    fake.buildNumber = '41';
    reply(
      'post',
      '/login/auto-login-v21',
      autoLoginReply(
        {},
        { version: 42, message: 'Please install 42', applink: 'https://velmora.example/app' },
      ),
    );
    replyPreloads();
    await startSplash();
    const dialog = await screen.findByRole('dialog', { name: 'Old Version' });
    expect(dialog).toHaveTextContent('Please install 42');
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(fake.openedUrls).toEqual(['https://velmora.example/app']);
    act(() => appStack.back());
    await userEvent.click(document.querySelector('[data-route="OldVersionDialog"]')!);
    expect(screen.getByRole('dialog', { name: 'Old Version' })).toBeInTheDocument();
  });

  it('back during the wait: the wait stops under the exit dialog, and "No" lets it go on with what was left', async () => {
    vi.useFakeTimers();
    renderScene(<SplashScreenScene />, 'SplashScreenScene');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => appStack.back());
    const exit = screen.getByRole('dialog', { name: 'Are you sure?' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The player's answer is still awaited: nothing was pushed over the dialog.
    expect(stackNames()).toEqual(['SplashScreenScene', 'ExitDialog']);
    expect(exit).toBeVisible();
    act(() => within(exit).getByRole('button', { name: 'No' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(stackNames()).toEqual(['SplashScreenScene']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await screen.findByText('LOGIN', { selector: 'span' });
    expect(stackNames()).toEqual(['LoginScene']);
  });

  it('"Yes" on the exit dialog during the wait leaves the app and the timer never fires', async () => {
    vi.useFakeTimers();
    renderScene(<SplashScreenScene />, 'SplashScreenScene');
    act(() => appStack.back());
    act(() => screen.getByRole('button', { name: 'Yes' }).click());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    vi.useRealTimers();
    expect(fake.exits).toBe(1);
    expect(appStack.closed).toBe(true);
    expect(stackNames()).toEqual(['SplashScreenScene']);
    expect(requests).toHaveLength(0);
  });

  it('back on the splash opens the exit dialog', async () => {
    renderScene(<SplashScreenScene />, 'SplashScreenScene');
    act(() => appStack.back());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
  });

  /** Back while the sign-in is in flight; the reply is held until `release` runs. */
  async function backWhileSigningIn() {
    storeCredentials();
    const login = holdReply('post', '/login/auto-login-v21', autoLoginReply());
    replyPreloads();
    await startSplash();
    await waitFor(() => expect(requestsTo('/login/auto-login-v21')).toHaveLength(1));
    act(() => appStack.back());
    const exit = screen.getByRole('dialog', { name: 'Are you sure?' });
    login.release();
    await waitFor(() => expect(requestsTo('/users/game/user-commission')).toHaveLength(1));
    // The outcome is in, and waits for the answer: the dialog is still there, home is not.
    await new Promise((r) => setTimeout(r, 50));
    expect(stackNames()).toEqual(['SplashScreenScene', 'ExitDialog']);
    return exit;
  }

  it('back while the sign-in is in flight: the outcome waits for the answer; "No" goes on home', async () => {
    const exit = await backWhileSigningIn();
    act(() => within(exit).getByRole('button', { name: 'No' }).click());
    await waitFor(() => expect(stackNames()).toEqual(['HomeScene']));
  });

  it('back while the sign-in is in flight: "Yes" leaves, and home is not pushed behind it', async () => {
    const exit = await backWhileSigningIn();
    act(() => within(exit).getByRole('button', { name: 'Yes' }).click());
    await new Promise((r) => setTimeout(r, 50));
    expect(appStack.closed).toBe(true);
    expect(fake.exits).toBe(1);
    expect(stackNames()).toEqual(['SplashScreenScene']);
  });
});
