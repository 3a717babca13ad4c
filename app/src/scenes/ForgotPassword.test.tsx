import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { findToast, renderScene, stackNames } from '../test-support/render';
import { envelope, reply, requests, requestsTo, useMockServer } from '../test-support/server';
import { ForgotPasswordScene } from './ForgotPassword';

useMockServer();

async function sendOtp(mobile: string) {
  const user = userEvent.setup();
  renderScene(<ForgotPasswordScene />, 'ForgotPasswordScene');
  if (mobile !== '') await user.type(screen.getByLabelText('Mobile Number'), mobile);
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  return user;
}

async function reachCodeStep(code: string | null = '246810') {
  reply('post', '/login/mobile-check', envelope('200', 'Mobile Number Verified'));
  reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', code));
  const user = await sendOtp('9000000001');
  expect(await findToast('OTP Sent Successfully')).toEqual({ success: true });
  return user;
}

describe('ForgotPasswordScene', () => {
  it.each([
    ['', 'Enter Mobile Number'],
    ['90000 00001', 'Enter Valid 10 digit Mobile Number'],
    ['900000000', 'Enter Valid 10 digit Mobile Number'],
    ['900000000,', 'Enter Valid Mobile Number'],
    ['90000.0001', 'Enter Valid Mobile Number'],
  ])('checks the number %j locally: %s', async (mobile, message) => {
    await sendOtp(mobile);
    expect(await findToast(message)).toEqual({ success: false });
    expect(requests).toHaveLength(0);
  });

  it('shows an unknown number refused and asks for no code', async () => {
    reply('post', '/login/mobile-check', envelope('404', 'This mobile number is not registered'));
    await sendOtp('9000000009');
    expect(await findToast('This mobile number is not registered')).toEqual({ success: false });
    expect(requestsTo('/login/otp')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
  });

  it('stays at the number when the code request is refused', async () => {
    reply('post', '/login/mobile-check', envelope('200', 'Mobile Number Verified'));
    reply('post', '/login/otp', envelope('429', 'Too many code requests'));
    await sendOtp('9000000001');
    expect(await findToast('Too many code requests')).toEqual({ success: false });
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
  });

  it('refuses a wrong code on the device and stays at the code step', async () => {
    const user = await reachCodeStep();
    expect(screen.getByText(/Enter the 6 Digit Code Sent to/)).toHaveTextContent('9000000001');
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard('246811');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeInTheDocument();
  });

  it('resets with the right code and a matching password, then opens the login screen', async () => {
    const user = await reachCodeStep();
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard('246810');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));

    await user.type(screen.getByLabelText('Password'), 'new-pass');
    await user.type(screen.getByLabelText('Confirm Password'), 'new-pas');
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    expect(await findToast('Password is Not Matched')).toEqual({ success: false });
    expect(requestsTo('/login/reset-password')).toHaveLength(0);

    reply('post', '/login/reset-password', envelope('200', 'Password Reset Successfully'));
    await user.type(screen.getByLabelText('Confirm Password'), 's');
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    expect(await findToast('Password Reset Successfully')).toEqual({ success: true });
    expect(JSON.stringify(requestsTo('/login/reset-password')[0]?.body)).toBe(
      JSON.stringify({ password: 'new-pass', mobile: '9000000001' }),
    );
    expect(stackNames().at(-1)).toBe('LoginScene');
  });

  describe('when the server proves the code', () => {
    async function enterCode(user: Awaited<ReturnType<typeof reachCodeStep>>, digits: string) {
      await user.click(screen.getByLabelText('Digit 1 of 6'));
      await user.keyboard(digits);
      await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    }

    it('any six digits lead on; the reset carries them last as otp and opens the login screen', async () => {
      const user = await reachCodeStep(null);
      await enterCode(user, '13579');
      expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
      await user.click(screen.getByLabelText('Digit 6 of 6'));
      await user.keyboard('1');
      await user.click(screen.getByRole('button', { name: 'VERIFY' }));
      reply('post', '/login/reset-password', envelope('200', 'Password Reset Successfully'));
      await user.type(await screen.findByLabelText('Password'), 'new-pass');
      await user.type(screen.getByLabelText('Confirm Password'), 'new-pass');
      await user.click(screen.getByRole('button', { name: 'Update Password' }));
      expect(await findToast('Password Reset Successfully')).toEqual({ success: true });
      expect(JSON.stringify(requestsTo('/login/reset-password')[0]?.body)).toBe(
        JSON.stringify({ password: 'new-pass', mobile: '9000000001', otp: '135791' }),
      );
      expect(stackNames().at(-1)).toBe('LoginScene');
    });

    it('a refused code is shown in red and leads back to the code, as typed; the passwords stay', async () => {
      const user = await reachCodeStep('');
      await enterCode(user, '135791');
      reply('post', '/login/reset-password', envelope('403', 'The code is wrong.'));
      await user.type(await screen.findByLabelText('Password'), 'new-pass');
      await user.type(screen.getByLabelText('Confirm Password'), 'new-pass');
      await user.click(screen.getByRole('button', { name: 'Update Password' }));
      expect(await findToast('The code is wrong.')).toEqual({ success: false });
      expect(await screen.findByLabelText('Digit 6 of 6')).toHaveValue('1');
      expect(stackNames()).toEqual(['ForgotPasswordScene']);

      reply('post', '/login/reset-password', envelope('200', 'Password Reset Successfully'));
      await user.click(screen.getByLabelText('Digit 6 of 6'));
      await user.keyboard('0');
      await user.click(screen.getByRole('button', { name: 'VERIFY' }));
      expect(await screen.findByLabelText('Password')).toHaveValue('new-pass');
      await user.click(screen.getByRole('button', { name: 'Update Password' }));
      expect(await findToast('Password Reset Successfully')).toEqual({ success: true });
      expect(
        requestsTo('/login/reset-password').map((r) => (r.body as { otp: string }).otp),
      ).toEqual(['135791', '135790']);
    });

    it('offers a new code for the same number once the server refused the code', async () => {
      const user = await reachCodeStep('');
      expect(screen.queryByRole('button', { name: 'Send New OTP' })).toBeNull();
      await enterCode(user, '135791');
      const dead = 'This OTP was entered wrongly too many times. Please request a new OTP.';
      reply('post', '/login/reset-password', envelope('403', dead));
      await user.type(await screen.findByLabelText('Password'), 'new-pass');
      await user.type(screen.getByLabelText('Confirm Password'), 'new-pass');
      await user.click(screen.getByRole('button', { name: 'Update Password' }));
      expect(await findToast(dead)).toEqual({ success: false });

      reply('post', '/login/otp', envelope('200', 'A new OTP was sent', ''));
      await user.click(await screen.findByRole('button', { name: 'Send New OTP' }));
      expect(await findToast('A new OTP was sent')).toEqual({ success: true });
      expect(requestsTo('/login/otp').map((r) => (r.body as { mobile: string }).mobile)).toEqual([
        '9000000001',
        '9000000001',
      ]);
      // The boxes start empty for the new code, and the offer goes until a code is refused again.
      expect(screen.getByLabelText('Digit 1 of 6')).toHaveValue('');
      expect(screen.queryByRole('button', { name: 'Send New OTP' })).toBeNull();

      reply('post', '/login/reset-password', envelope('200', 'Password Reset Successfully'));
      await enterCode(user, '246802');
      expect(await screen.findByLabelText('Password')).toHaveValue('new-pass');
      await user.click(screen.getByRole('button', { name: 'Update Password' }));
      expect(await findToast('Password Reset Successfully')).toEqual({ success: true });
      expect(
        requestsTo('/login/reset-password').map((r) => (r.body as { otp: string }).otp),
      ).toEqual(['135791', '246802']);
    });
  });
});
