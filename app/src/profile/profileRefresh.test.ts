import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { envelope, reply, requestsTo, useMockServer } from '../test-support/server';
import { serverData, signInDevice, userData } from '../test-support/session';
import { autoLoginCall } from './profileRefresh';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signInDevice(fake, { kyc_status: 'SUBMITTED' });
});

const fresh = {
  status: 'success',
  message: 'Login Successfully',
  responsecode: '200',
  data: {
    user_data: userData({ kyc_status: 'VERIFY', password: 'cred-2' }),
    server_data: serverData(),
    access_token: 'session-2',
  },
};

describe('profile refresh', () => {
  it('signs in again with the stored credentials and takes the new record, token and credential', async () => {
    reply('post', '/login/auto-login-v21', fresh);
    expect(await autoLoginCall()).toBe(true);
    expect(JSON.stringify(requestsTo('/login/auto-login-v21')[0]?.body)).toBe(
      JSON.stringify({
        mobile: '9000000001',
        password: 'cred-1',
        id: '7',
        device_token: 'fake-device-token',
      }),
    );
    expect(ServerStaticData.user.kyc_status).toBe('VERIFY');
    expect(ServerStaticData.sessionToken).toBe('session-2');
    expect(fake.credentials.values.get('password')).toBe('cred-2');
  });

  it('sends empty texts for missing credentials and no token when there is none', async () => {
    fake.credentials.values.clear();
    fake.pushToken = null;
    reply('post', '/login/auto-login-v21', envelope('401', 'Your login details have changed.'));
    await autoLoginCall();
    expect(requestsTo('/login/auto-login-v21')[0]?.body).toEqual({
      mobile: '',
      password: '',
      id: '',
      device_token: null,
    });
  });

  it.each([
    ['a refusal', envelope('401', 'Your login details have changed.')],
    ['a "200" without the record', { ...envelope('200', 'Login'), data: null }],
    ['an unreadable reply', { ...fresh, responsecode: 200 }],
  ])('%s changes nothing', async (_case, answer) => {
    reply('post', '/login/auto-login-v21', answer);
    const before = ServerStaticData.UserServerData;
    expect(await autoLoginCall()).toBe(false);
    expect(ServerStaticData.UserServerData).toBe(before);
    expect(ServerStaticData.sessionToken).toBe('session-1');
    expect(fake.credentials.values.get('password')).toBe('cred-1');
  });
});
