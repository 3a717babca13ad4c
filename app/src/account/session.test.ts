import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { envelope, reply, useMockServer } from '../test-support/server';
import { serverData, signIn, storeLogin, userData } from '../test-support/session';
import { ensureSession } from './session';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  storeLogin(fake, { mobile: '9000000004', password: 'cred-1', userId: '9' });
  // The session held belongs to someone else: the stored login signs in first.
  signIn({ id: 7 });
});

const signedIn = (password: string | null) => ({
  status: 'success',
  message: 'Login Successfully',
  responsecode: '200',
  data: {
    user_data: userData({ id: 9, password }),
    server_data: serverData(),
    access_token: 'session-9',
  },
});

describe('ensureSession', () => {
  it('keeps the credential the auto-login rotated, so the next start presents it', async () => {
    reply('post', '/login/auto-login-v21', signedIn('cred-2'));
    expect(await ensureSession()).toBeNull();
    expect(ServerStaticData.sessionToken).toBe('session-9');
    expect(fake.credentials.values.get('password')).toBe('cred-2');
    // The token it carried is registered now: the push stream may open at once.
    expect(fake.tokenRegistrations).toBe(1);
  });

  it.each([
    ['a reply without a credential', signedIn(null), null],
    ['a refusal', envelope('401', 'Your login details have changed. Please log in again.'), 'x'],
  ])('keeps the stored credential after %s', async (_case, answer, refused) => {
    reply('post', '/login/auto-login-v21', answer);
    const result = await ensureSession();
    expect(result === null).toBe(refused === null);
    expect(fake.credentials.values.get('password')).toBe('cred-1');
    expect(fake.tokenRegistrations).toBe(refused === null ? 1 : 0);
  });
});
