import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_REPLY } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { findToast, renderScene, stackNames, topDialog } from '../test-support/render';
import { envelope, reply, requestsTo, useMockServer } from '../test-support/server';
import { LoginScene } from './Login';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function loginReply(overrides: Record<string, unknown> = {}) {
  return {
    status: 'success',
    message: 'Login',
    responsecode: '200',
    data: {
      id: 7,
      mobile: '9000000001',
      password: 'cred-7',
      status: 'ACTIVE',
      reset_password: 'NO',
      ...overrides,
    },
  };
}

async function submit(mobile: string, password: string) {
  if (mobile !== '') await userEvent.type(screen.getByLabelText('Mobile Number'), mobile);
  if (password !== '') await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('LoginScene checks', () => {
  it.each([
    ['', 'pw', 'Enter Mobile Number'],
    ['   ', 'pw', 'Enter Mobile Number'],
    ['90000 00001', 'pw', 'Enter Valid 10 digit Mobile Number'],
    ['90000000012', 'pw', 'Enter Valid 10 digit Mobile Number'],
    ['900000000', 'pw', 'Enter Valid 10 digit Mobile Number'],
    ['900000,001', 'pw', 'Enter Valid Mobile Number'],
    ['900000.001', 'pw', 'Enter Valid Mobile Number'],
    ['9000000001', '', 'Enter Password'],
    ['9000000001', '   ', 'Enter Password'],
  ])('mobile %j, password %j → red %s, nothing sent', async (mobile, password, message) => {
    reply('post', '/login/login', loginReply());
    renderScene(<LoginScene />, 'LoginScene');
    await submit(mobile, password);
    expect(await findToast(message)).toEqual({ success: false });
    expect(requestsTo('/login/login')).toHaveLength(0);
    expect(fake.keyboardHides).toBe(1);
  });
});

describe('LoginScene request', () => {
  it('sends both texts as typed, stores the returned credentials and pushes a new splash', async () => {
    reply('post', '/login/login', loginReply());
    renderScene(<LoginScene />, 'LoginScene');
    await submit(' 9000000001 ', 'velmora123 ');

    expect(await findToast('Login Successfully')).toEqual({ success: true });
    const [sent] = requestsTo('/login/login');
    expect(Object.entries(sent!.body as object)).toEqual([
      ['mobile', ' 9000000001 '],
      ['password', 'velmora123 '],
    ]);
    expect(Object.fromEntries(fake.credentials.values)).toEqual({
      mobile: '9000000001',
      password: 'cred-7',
      user_id: '7',
    });
    expect(stackNames()).toEqual(['SplashScreenScene']);
  });

  it.each([
    ['401', 'Mobile number or password is wrong'],
    ['429', 'Too many attempts, try again in 15 minutes'],
  ])(
    'a refusal (%s) shows the server message %j in red; fields keep their text, nothing is stored',
    async (code, message) => {
      reply('post', '/login/login', envelope(code, message));
      renderScene(<LoginScene />, 'LoginScene');
      await submit('9000000001', 'wrong');
      expect(await findToast(message)).toEqual({ success: false });
      expect(stackNames()).toEqual(['LoginScene']);
      expect(screen.getByLabelText('Password')).toHaveValue('wrong');
      expect(fake.credentials.values.size).toBe(0);
    },
  );

  it('a "200" without its data record stores nothing and stays', async () => {
    reply('post', '/login/login', envelope('200', 'Login'));
    renderScene(<LoginScene />, 'LoginScene');
    await submit('9000000001', 'velmora123');
    expect(await findToast(UNREADABLE_REPLY)).toEqual({ success: false });
    expect(stackNames()).toEqual(['LoginScene']);
    expect(fake.credentials.values.size).toBe(0);
  });

  it('a 503 closes the loading dialog and shows "Something Error in Server" in red', async () => {
    reply('post', '/login/login', { busy: true }, 503);
    renderScene(<LoginScene />, 'LoginScene');
    await submit('9000000001', 'velmora123');
    expect(await findToast('Something Error in Server')).toEqual({ success: false });
    expect(stackNames()).toEqual(['LoginScene']);
  });

  it('reset_password "NEED" stores the credentials and opens the forced reset, not the splash', async () => {
    reply('post', '/login/login', loginReply({ reset_password: 'NEED' }));
    renderScene(<LoginScene />, 'LoginScene');
    await submit('9000000001', 'velmora123');
    expect(await findToast('Login Successfully')).toEqual({ success: true });
    expect(fake.credentials.values.get('user_id')).toBe('7');
    expect(stackNames()).toEqual(['InitResetPasswordScene']);
    expect(await screen.findByRole('heading', { name: 'RESET PASSWORD' })).toBeInTheDocument();
  });

  it('a second tap while the request is under way is ignored', async () => {
    reply('post', '/login/login', loginReply());
    renderScene(<LoginScene />, 'LoginScene');
    await userEvent.type(screen.getByLabelText('Mobile Number'), '9000000001');
    await userEvent.type(screen.getByLabelText('Password'), 'velmora123');
    const button = screen.getByRole('button', { name: 'LOGIN' });
    fireEvent.click(button);
    fireEvent.click(button);
    await findToast('Login Successfully');
    expect(requestsTo('/login/login')).toHaveLength(1);
  });
});

describe('LoginScene back', () => {
  it('opens the exit dialog; "No" stays, "Yes" closes the app', async () => {
    renderScene(<LoginScene />, 'LoginScene');
    act(() => appStack.back());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toHaveTextContent(
      'Do you want to exit the App',
    );
    await userEvent.click(topDialog().getByRole('button', { name: 'No' }));
    expect(stackNames()).toEqual(['LoginScene']);
    expect(fake.exits).toBe(0);
    act(() => appStack.back());
    await userEvent.click(topDialog().getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(fake.exits).toBe(1));
  });

  it('keeps the sign-up and forgot-password texts with their blanks', () => {
    renderScene(<LoginScene />, 'LoginScene');
    expect(screen.getByRole('button', { name: 'Sign Up Now' }).textContent).toBe(' Sign Up Now ');
    expect(screen.getByRole('button', { name: 'Forgot Password?' }).textContent).toBe(
      ' Forgot Password? ',
    );
    expect(screen.getByText("Don't Have an Account ?", { exact: false }).textContent).toBe(
      "Don't Have an Account ? ",
    );
  });
});
