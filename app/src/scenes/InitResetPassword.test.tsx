import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { navigator } from '../navigation/Navigator';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames, topDialog } from '../test-support/render';
import { envelope, reply, requestsTo, useMockServer } from '../test-support/server';
import { InitResetPasswordScene } from './InitResetPassword';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  const created = createFakePlatform();
  fake = created.fake;
  setPlatform(created.platform);
  fake.credentials.values.set('mobile', '9000000004');
  fake.credentials.values.set('password', 'cred-old');
  fake.credentials.values.set('user_id', '4');
  fake.preferences.values.set('REFER_CODE', 'ASHA7');
  fake.preferences.values.set('REFER_LINK', 'https://velmora.example/?rf=NEHA4');
});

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

  it('sends the new password with the stored id, keeps it and signs in again', async () => {
    reply('post', '/login/init-reset-password', envelope('200', 'Password Updated Successfully'));
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    expect(await findToast('Password Updated Successfully')).toEqual({ success: true });
    expect(JSON.stringify(requestsTo('/login/init-reset-password')[0]?.body)).toBe(
      JSON.stringify({ password: 'fresh-1', id: '4' }),
    );
    expect(fake.credentials.values.get('password')).toBe('fresh-1');
    expect(stackNames().at(-1)).toBe('SplashScreenScene');
  });

  it('a new password the device cannot keep is reported in red and the screen stays', async () => {
    reply('post', '/login/init-reset-password', envelope('200', 'Password Updated Successfully'));
    fake.credentials.set = () => Promise.reject(new Error('store locked'));
    renderScene(<InitResetPasswordScene />, 'InitResetPasswordScene');
    await update('fresh-1', 'fresh-1');
    expect(await findToast(CREDENTIALS_NOT_SAVED)).toEqual({ success: false });
    expect(stackNames()).toEqual(['InitResetPasswordScene']);
  });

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
    act(() => navigator.back());
    expect(topDialog().getByText('Do you want to exit the App')).toBeInTheDocument();
    await userEvent.setup().click(topDialog().getByRole('button', { name: 'Yes' }));
    expect(fake.exits).toBe(1);
  });
});
