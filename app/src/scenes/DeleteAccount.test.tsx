import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import { INVALID_OTP } from '../account/otpCode';
import { ServerStaticData } from '../api/ServerStaticData';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames } from '../test-support/render';
import { envelope, reply, requestsTo, useMockServer } from '../test-support/server';
import { signInDevice } from '../test-support/session';
import { SettingScene } from './Setting';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signInDevice(fake);
  fake.preferences.values.set('REFER_CODE', 'ASHA7');
});

/** Settings → "Delete account" → "Delete", the code request answered with `answer`. */
async function askToDelete(answer: ReturnType<typeof envelope>) {
  reply('post', '/users/delete-account-otp', answer);
  renderScene(<SettingScene />, 'SettingScene');
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: DELETE_ACCOUNT.entry }));
  await user.click(await screen.findByRole('button', { name: DELETE_ACCOUNT.confirm }));
  return user;
}

/** The code screen, its code sent. */
async function openDeletion(code: string | null = null) {
  const user = await askToDelete(envelope('200', 'OTP Sent Successfully', code));
  await findToast('OTP Sent Successfully');
  expect(stackNames().at(-1)).toBe('DeleteAccountScene');
  await screen.findByText(/Enter the 6 Digit Code Sent to/);
  return user;
}

async function typeAndDelete(user: ReturnType<typeof userEvent.setup>, digits: string) {
  await user.click(screen.getByLabelText('Digit 1 of 6'));
  await user.keyboard(digits);
  await user.click(screen.getByRole('button', { name: DELETE_ACCOUNT.button }));
}

describe('DeleteAccountScene', () => {
  it('asks the session’s own code, then deletes and starts over signed out', async () => {
    reply('post', '/users/delete-account', envelope('200', 'Your account has been deleted'));
    const user = await openDeletion();
    const [asked] = requestsTo('/users/delete-account-otp');
    expect(asked!.body).toEqual({});
    expect(asked!.headers.get('authorization')).toBe('session-1');
    expect(requestsTo('/login/otp')).toHaveLength(0);
    expect(screen.getByText(/Enter the 6 Digit Code Sent to/)).toHaveTextContent('9000000001');

    await typeAndDelete(user, '482913');
    expect(await findToast('Your account has been deleted')).toEqual({ success: true });
    const [sent] = requestsTo('/users/delete-account');
    expect(sent!.body).toEqual({ otp: '482913' });
    expect(sent!.headers.get('authorization')).toBe('session-1');
    await waitFor(() => expect(stackNames().at(-1)).toBe('SplashScreenScene'));
    expect(fake.credentials.values.size).toBe(0);
    expect(fake.preferences.values.size).toBe(0);
    expect(ServerStaticData.sessionToken).toBe('');
  });

  it('says why the account cannot go before any code, and stays on Settings', async () => {
    const reason =
      'Your account cannot be deleted while a withdrawal is pending. Try again once it is paid out or rejected.';
    const user = await askToDelete(envelope('409', reason));
    const blocked = await screen.findByRole('dialog', { name: DELETE_ACCOUNT.blockedTitle });
    expect(blocked).toHaveTextContent(reason);
    await user.click(screen.getByRole('button', { name: DELETE_ACCOUNT.ok }));
    await waitFor(() => expect(stackNames()).toEqual(['SettingScene']));
    expect(requestsTo('/login/otp')).toHaveLength(0);
  });

  it('shows any other refusal of the code request in red, staying on Settings', async () => {
    const limit = 'Too many code requests for this number. Please try again in 40 minutes.';
    await askToDelete(envelope('429', limit));
    expect(await findToast(limit)).toEqual({ success: false });
    expect(stackNames()).toEqual(['SettingScene']);
  });

  it('shows the server’s reason in red and keeps everything when it refuses', async () => {
    const reason = 'Your account cannot be deleted while you have a challenge in play.';
    reply('post', '/users/delete-account', envelope('409', reason));
    const user = await openDeletion();
    await typeAndDelete(user, '482913');
    expect(await findToast(reason)).toEqual({ success: false });
    expect(stackNames().at(-1)).toBe('DeleteAccountScene');
    expect(fake.credentials.values.get('user_id')).toBe('7');
  });

  it.each([
    ['five digits', null, '48291'],
    ['a code other than the one the reply carried', '111111', '482913'],
  ])('refuses %s on the device, with nothing sent', async (_case, sentCode, typed) => {
    const user = await openDeletion(sentCode);
    await typeAndDelete(user, typed);
    expect(await findToast(INVALID_OTP)).toEqual({ success: false });
    expect(requestsTo('/users/delete-account')).toHaveLength(0);
  });

  it('carries the typed code even where the reply carried it', async () => {
    reply('post', '/users/delete-account', envelope('200', 'Your account has been deleted'));
    const user = await openDeletion('482913');
    await typeAndDelete(user, '482913');
    await findToast('Your account has been deleted');
    expect(requestsTo('/users/delete-account')[0]!.body).toEqual({ otp: '482913' });
  });
});
