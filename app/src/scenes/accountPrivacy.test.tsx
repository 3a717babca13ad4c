import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene, showScreen } from '../test-support/render';
import { envelope, reply, useMockServer } from '../test-support/server';
import { signIn } from '../test-support/session';
import { AgentUserCreateScene } from './AgentUserCreate';
import { DeleteAccountScene } from './DeleteAccount';
import { ForgotPasswordScene } from './ForgotPassword';
import { InitResetPasswordScene } from './InitResetPassword';
import { LoginScene } from './Login';
import { OTPScene } from './OTP';
import { SignUpScene } from './SignUp';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signIn({ user_type: 'AGENT' });
  reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', null));
});

const account = { name: 'A', mobile: '9000000009', password: 'pw-1', email: '', referralid: '' };

// Screens that show a password or a one-time code stay out of screenshots and the recents view.
const screens: [string, ReactNode][] = [
  ['LoginScene', <LoginScene key="l" />],
  ['SignUpScene', <SignUpScene key="s" />],
  ['OTPScene', <OTPScene key="o" {...account} />],
  ['ForgotPasswordScene', <ForgotPasswordScene key="f" />],
  ['InitResetPasswordScene', <InitResetPasswordScene key="i" />],
  ['AgentUserCreateScene', <AgentUserCreateScene key="a" />],
  ['DeleteAccountScene', <DeleteAccountScene key="d" codeInReply={null} />],
];

describe('privacy screen on the account screens', () => {
  it.each(screens)('%s holds it while on show and lets go when covered', async (name, element) => {
    renderScene(element, name);
    await expect.poll(() => fake.privacyScreenOn).toBe(true);
    showScreen(<p>next</p>, 'Next');
    await expect.poll(() => fake.privacyScreenOn).toBe(false);
  });
});
