import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames } from '../test-support/render';
import { envelope, reply, requestsTo, useMockServer } from '../test-support/server';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';
import { OTPScene } from './OTP';

useMockServer();

const account = {
  name: 'Meera',
  mobile: '9123456780',
  password: 'secret1 ',
  email: 'meera@example.com',
  referralid: '',
};

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const signedUp = {
  status: 'success',
  message: 'Registration Successfully',
  responsecode: '200',
  data: {
    id: 42,
    mobile: '9123456780',
    password: 'cred-42',
    status: 'ACTIVE',
    reset_password: 'NO',
  },
};

async function openWithCode(
  code: string | null,
  responsecode = '200',
  message = 'OTP Sent Successfully',
) {
  reply('post', '/login/otp', envelope(responsecode, message, code));
  renderScene(<OTPScene {...account} />, 'OTPScene');
  await findToast(message);
}

async function typeCode(digits: string) {
  const user = userEvent.setup();
  await user.click(screen.getByLabelText('Digit 1 of 6'));
  await user.keyboard(digits);
  await user.click(screen.getByRole('button', { name: 'VERIFY' }));
}

describe('OTPScene', () => {
  it('requests the code on opening and shows the reply in green', async () => {
    await openWithCode('123456');
    expect(await findToast('OTP Sent Successfully')).toEqual({ success: true });
    expect(screen.getByText(/Enter the 6 Digit Code Sent to/)).toHaveTextContent('9123456780');
    const [sent] = requestsTo('/login/otp');
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ mobile: '9123456780', device_id: 'signature' }),
    );
    expect(fake.keyboardHides).toBeGreaterThan(0);
  });

  it.each([
    ['five digits', '12345'],
    ['a different code', '654321'],
  ])('refuses %s with "Invalid OTP Enter." without a request', async (_case, digits) => {
    await openWithCode('123456');
    await typeCode(digits);
    expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
    expect(requestsTo('/login/signup-v3')).toHaveLength(0);
  });

  it('two quick taps on VERIFY create the account once', async () => {
    reply('post', '/login/signup-v3', signedUp);
    await openWithCode('123456');
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard('123456');
    const verify = screen.getByRole('button', { name: 'VERIFY' });
    act(() => {
      verify.click();
      verify.click();
    });
    await waitFor(() => expect(stackNames().at(-1)).toBe('SplashScreenScene'));
    expect(requestsTo('/login/signup-v3')).toHaveLength(1);
  });

  it('after a refused code request refuses whatever is typed', async () => {
    await openWithCode(null, '429', 'Too many code requests');
    expect(await findToast('Too many code requests')).toEqual({ success: false });
    await typeCode('123456');
    expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
    expect(requestsTo('/login/signup-v3')).toHaveLength(0);
  });

  it('registers with the pasted matching code, stores the credentials and signs in again', async () => {
    reply('post', '/login/signup-v3', signedUp);
    await openWithCode('123456');
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.paste('123 456');
    expect(screen.getByLabelText('Digit 6 of 6')).toHaveValue('6');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));

    expect(await findToast('Registration Successfully')).toEqual({ success: true });
    const [body] = requestsTo('/login/signup-v3').map((r) => JSON.stringify(r.body));
    expect(body).toBe(
      JSON.stringify({
        mobile: '9123456780',
        email: 'meera@example.com',
        referralid: '',
        username: 'Meera',
        password: 'secret1 ',
      }),
    );
    expect(Object.fromEntries(fake.credentials.values)).toEqual({
      mobile: '9123456780',
      password: 'cred-42',
      user_id: '42',
    });
    expect(stackNames().at(-1)).toBe('SplashScreenScene');
  });

  it('a registration the device cannot keep is reported in red and the screen stays', async () => {
    fake.credentials.set = () => Promise.reject(new Error('store locked'));
    reply('post', '/login/signup-v3', signedUp);
    await openWithCode('123456');
    await typeCode('123456');
    expect(await findToast(CREDENTIALS_NOT_SAVED)).toEqual({ success: false });
    expect(stackNames().at(-1)).toBe('OTPScene');
  });

  it('shows a refused registration in red and stays', async () => {
    reply(
      'post',
      '/login/signup-v3',
      envelope('403', 'No valid verification code was sent to this number.'),
    );
    await openWithCode('123456');
    await typeCode('123456');
    expect(await findToast('No valid verification code was sent to this number.')).toEqual({
      success: false,
    });
    expect(stackNames().at(-1)).toBe('OTPScene');
    expect(fake.credentials.values.size).toBe(0);
  });
});

describe('OTPScene when the server proves the code', () => {
  const SENT_BODY = {
    mobile: '9123456780',
    email: 'meera@example.com',
    referralid: '',
    username: 'Meera',
    password: 'secret1 ',
  };

  it.each([null, ''])(
    'a "200" with data %j: the typed code goes last as otp, and the registration completes',
    async (data) => {
      reply('post', '/login/signup-v3', signedUp);
      await openWithCode(data);
      await typeCode('482913');
      expect(await findToast('Registration Successfully')).toEqual({ success: true });
      expect(JSON.stringify(requestsTo('/login/signup-v3')[0]?.body)).toBe(
        JSON.stringify({ ...SENT_BODY, otp: '482913' }),
      );
      expect(fake.credentials.values.get('password')).toBe('cred-42');
      expect(stackNames().at(-1)).toBe('SplashScreenScene');
    },
  );

  it('five digits are refused on the device; nothing is sent', async () => {
    await openWithCode(null);
    await typeCode('48291');
    expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
    expect(requestsTo('/login/signup-v3')).toHaveLength(0);
  });

  it.each(['The code is wrong. Please try again.', 'Too many attempts, try again in 15 minutes'])(
    'the refusal %j is shown in red; the screen stays with the code kept, and a corrected code goes',
    async (message) => {
      reply('post', '/login/signup-v3', envelope('403', message));
      await openWithCode(null);
      await typeCode('482910');
      expect(await findToast(message)).toEqual({ success: false });
      expect(stackNames().at(-1)).toBe('OTPScene');
      expect(screen.getByLabelText('Digit 6 of 6')).toHaveValue('0');
      expect(fake.credentials.values.size).toBe(0);

      reply('post', '/login/signup-v3', signedUp);
      const user = userEvent.setup();
      await user.click(screen.getByLabelText('Digit 6 of 6'));
      await user.keyboard('3');
      await user.click(screen.getByRole('button', { name: 'VERIFY' }));
      expect(await findToast('Registration Successfully')).toEqual({ success: true });
      expect(requestsTo('/login/signup-v3').map((r) => (r.body as { otp: string }).otp)).toEqual([
        '482910',
        '482913',
      ]);
    },
  );
});
