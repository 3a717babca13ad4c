import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { appStack } from '../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames, topDialog } from '../test-support/render';
import { envelope, reply, requests, requestsTo, useMockServer } from '../test-support/server';
import { holdsSecret, recordConsole } from '../test-support/plainPassword';
import { serverData, signIn, storeLogin, userData } from '../test-support/session';
import { InitResetPasswordScene } from './InitResetPassword';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  storeLogin(fake, { mobile: '9000000004', password: 'cred-old', userId: '4' });
  fake.preferences.values.set('REFER_CODE', 'ASHA7');
  fake.preferences.values.set('REFER_LINK', 'https://velmora.example/?rf=NEHA4');
});

function autoLogin(accessToken: string) {
  return {
    ...envelope('200', 'Login Successfully'),
    data: {
      user_data: userData({ id: 4, mobile: '9000000004', reset_password: 'NO' }),
      server_data: serverData(),
      access_token: accessToken,
    },
  };
}

function loginReply(credential: string) {
  return {
    ...envelope('200', 'Login Successfully'),
    data: {
      id: 4,
      mobile: '9000000004',
      password: credential,
      status: 'ACTIVE',
      reset_password: 'NO',
    },
  };
}

function replyPreloads() {
  reply('get', '/users/banner', { ...envelope('200', 'ok'), data: [] });
  reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '10'));
  reply('get', '/users/game/coin-commission', { ...envelope('200', 'ok'), data: [] });
  reply('get', '/users/game/user-commission', envelope('200', 'ok', '5'));
}

async function update(password: string, confirm: string) {
  const user = userEvent.setup();
  if (password) await user.type(screen.getByLabelText('Password'), password);
  if (confirm) await user.type(screen.getByLabelText('Confirm Password'), confirm);
  await user.click(screen.getByRole('button', { name: 'Update Password' }));
}

describe('InitResetPasswordScene', () => {
  it('refuses differing passwords without a request', async () => {
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-2');
    expect(await findToast('Password is Not Matched')).toEqual({ success: false });
    expect(requestsTo('/login/init-reset-password')).toHaveLength(0);
  });

  it("after the splash: the reset goes with its session, the reply's credential is kept and a restart signs in with it", async () => {
    signIn({ id: 4, mobile: '9000000004', reset_password: 'NEED' });
    const { logged } = recordConsole();
    reply(
      'post',
      '/login/init-reset-password',
      envelope('200', 'Password Updated Successfully', 'cred-new'),
    );
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    expect(await findToast('Password Updated Successfully')).toEqual({ success: true });
    const [sent] = requestsTo('/login/init-reset-password');
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify({ password: 'fresh-1', id: '4' }));
    expect(sent?.headers.get('authorization')).toBe('session-1');
    expect(requestsTo('/login/auto-login-v21')).toHaveLength(0);
    expect(requestsTo('/login/login')).toHaveLength(0);
    expect(fake.credentials.values.get('password')).toBe('cred-new');
    expect(holdsSecret(fake, logged(), 'fresh-1')).toBe(false);

    // The next start: the splash pushed here signs in with the kept credential.
    reply('post', '/login/auto-login-v21', autoLogin('session-2'));
    replyPreloads();
    await screen.findByRole('heading', { name: 'Home' }, { timeout: 8000 });
    expect((requestsTo('/login/auto-login-v21')[0]?.body as { password: string }).password).toBe(
      'cred-new',
    );
  });

  it('from the login screen: signs in first, so the reset carries the session', async () => {
    reply('post', '/login/auto-login-v21', autoLogin('session-9'));
    reply(
      'post',
      '/login/init-reset-password',
      envelope('200', 'Password Updated Successfully', 'cred-new'),
    );
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    expect(await findToast('Password Updated Successfully')).toEqual({ success: true });
    expect(requests.map((r) => r.path)).toEqual([
      '/login/auto-login-v21',
      '/login/init-reset-password',
    ]);
    expect((requestsTo('/login/auto-login-v21')[0]?.body as { password: string }).password).toBe(
      'cred-old',
    );
    expect(requestsTo('/login/init-reset-password')[0]?.headers.get('authorization')).toBe(
      'session-9',
    );
    expect(stackNames().at(-1)).toBe('SplashScreenScene');
  });

  it('a refused sign-in is shown in red; no reset is sent and the screen stays', async () => {
    reply('post', '/login/auto-login-v21', envelope('401', 'Your login details have changed.'));
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    expect(await findToast('Your login details have changed.')).toEqual({ success: false });
    expect(requestsTo('/login/init-reset-password')).toHaveLength(0);
    expect(stackNames()).toEqual(['InitResetPasswordScene']);
  });

  it('a reply without a credential: signs in again with the new password and keeps that credential', async () => {
    signIn({ id: 4, mobile: '9000000004' });
    const { logged } = recordConsole();
    reply('post', '/login/init-reset-password', envelope('200', 'Password Updated Successfully'));
    reply('post', '/login/login', loginReply('cred-login'));
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    await waitFor(() => expect(stackNames().at(-1)).toBe('SplashScreenScene'));
    expect(JSON.stringify(requestsTo('/login/login')[0]?.body)).toBe(
      JSON.stringify({ mobile: '9000000004', password: 'fresh-1' }),
    );
    expect(Object.fromEntries(fake.credentials.values)).toEqual({
      mobile: '9000000004',
      password: 'cred-login',
      user_id: '4',
    });
    expect(holdsSecret(fake, logged(), 'fresh-1')).toBe(false);
  });

  it.each([
    ['the sign-in again is refused', 'Too many attempts, try again in 15 minutes', false],
    ['the store cannot be written', CREDENTIALS_NOT_SAVED, true],
  ])(
    'after a reset whose credential cannot be kept (%s): red message, the login screen, no plain password',
    async (_case, message, storeLocked) => {
      signIn({ id: 4, mobile: '9000000004' });
      reply('post', '/login/init-reset-password', envelope('200', 'Password Updated Successfully'));
      reply(
        'post',
        '/login/login',
        storeLocked ? loginReply('cred-login') : envelope('429', message),
      );
      if (storeLocked) fake.credentials.set = () => Promise.reject(new Error('store locked'));
      renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
      await update('fresh-1', 'fresh-1');
      expect(await findToast('Password Updated Successfully')).toEqual({ success: true });
      expect(await findToast(message)).toEqual({ success: false });
      expect(stackNames().at(-1)).toBe('LoginScene');
      expect(holdsSecret(fake, '', 'fresh-1')).toBe(false);
    },
  );

  it('sends two empty fields, and shows a refusal in red keeping the old password', async () => {
    reply('post', '/login/init-reset-password', envelope('400', 'Enter Password'));
    fake.credentials.values.delete('user_id');
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('', '');
    expect(await findToast('Enter Password')).toEqual({ success: false });
    expect(JSON.stringify(requestsTo('/login/init-reset-password')[0]?.body)).toBe(
      JSON.stringify({ password: '', id: '' }),
    );
    expect(fake.credentials.values.get('password')).toBe('cred-old');
    expect(stackNames()).toEqual(['InitResetPasswordScene']);
  });

  it('" Login Now " forgets every stored key, the referral code and link included', async () => {
    ServerStaticData.pendingReferCode = 'ASHA7';
    ServerStaticData.referCodeMissing = false;
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Login Now' }));
    await screen.findByRole('button', { name: 'LOGIN' });
    expect(fake.credentials.values.size).toBe(0);
    expect(fake.preferences.values.has('REFER_CODE')).toBe(false);
    expect(fake.preferences.values.has('REFER_LINK')).toBe(false);
    expect(ServerStaticData.pendingReferCode).toBe('');
    expect(ServerStaticData.referCodeMissing).toBe(true);
    expect(stackNames().at(-1)).toBe('LoginScene');
  });

  it('opens the exit dialog on back', async () => {
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    act(() => appStack.back());
    expect(topDialog().getByText('Do you want to exit the App')).toBeInTheDocument();
    await userEvent.setup().click(topDialog().getByRole('button', { name: 'Yes' }));
    expect(fake.exits).toBe(1);
  });
});
