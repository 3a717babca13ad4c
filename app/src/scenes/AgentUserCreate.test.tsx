import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStack } from '../navigation/Navigator';
import { findToast, renderScene, stackNames } from '../test-support/render';
import { signIn } from '../test-support/session';
import { envelope, reply, requests, requestsTo, useMockServer } from '../test-support/server';
import { AgentUserCreateScene } from './AgentUserCreate';
import { OTPAgentScene } from './OTPAgent';

useMockServer();

beforeEach(() => signIn({ user_type: 'AGENT', referralid: 'AGENT3' }));

const valid = {
  name: 'Kiran',
  email: 'kiran@example.com',
  mobile: '9123456781',
  password: 'pw-1',
  confirm: 'pw-1',
  agree: true,
};

async function fillAndSubmit(form: typeof valid) {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Full Name', form.name],
    ['Email Address', form.email],
    ['Mobile Number', form.mobile],
    ['Password', form.password],
    ['Confirm Password', form.confirm],
  ];
  for (const [label, value] of fields)
    if (value !== '') await user.type(screen.getByLabelText(label), value);
  if (form.agree) await user.click(screen.getByRole('checkbox'));
  await user.click(screen.getByRole('button', { name: 'NEXT' }));
}

describe('AgentUserCreateScene', () => {
  it.each<[Partial<typeof valid>, string]>([
    [{ mobile: '', password: '' }, 'Enter Mobile Number'],
    [{ mobile: '91234567', password: '' }, 'Enter Valid 10 digit Mobile Number'],
    [{ mobile: '91234567,1', password: '' }, 'Enter Valid Mobile Number'],
    [{ password: ' ', confirm: '', name: '' }, 'Enter Password'],
    [{ name: '', email: '' }, 'Enter User Name'],
    [{ email: ' ', agree: false }, 'Enter User Email ID'],
    [{ email: 'kiran@example', agree: false }, 'Enter Valid Email ID'],
    [{ agree: false, confirm: 'x' }, 'Agree on Terms & Conditions before Submitting'],
    [{ confirm: 'pw-2' }, 'Password is Not Matched'],
  ])('%j → %s in red, nothing sent', async (change, message) => {
    renderScene(<AgentUserCreateScene />, 'AgentUserCreateScene');
    await fillAndSubmit({ ...valid, ...change });
    expect(await findToast(message)).toEqual({ success: false });
    expect(requests).toHaveLength(0);
  });

  it("checks the new user with the agent's own code and opens the code screen", async () => {
    reply('post', '/login/email-mobile-ref-check', envelope('200', 'Details Verified'));
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', '135790'));
    renderScene(<AgentUserCreateScene />, 'AgentUserCreateScene');
    expect(screen.getByRole('heading', { name: 'User Create' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Invite Code (Optional)')).toBeNull();
    await fillAndSubmit(valid);
    await findToast('OTP Sent Successfully');
    expect(JSON.stringify(requestsTo('/login/email-mobile-ref-check')[0]?.body)).toBe(
      JSON.stringify({
        mobile: '9123456781',
        email: 'kiran@example.com',
        referralid: 'AGENT3',
        username: valid.name,
      }),
    );
    expect(stackNames().at(-1)).toBe('OTPAgentScene');
  });

  it('pushes a fresh home screen on back', () => {
    renderScene(<AgentUserCreateScene />, 'AgentUserCreateScene');
    act(() => appStack.back());
    // Home is a root: what lay below it is unmounted.
    expect(stackNames()).toEqual(['HomeScene']);
  });
});

describe('OTPAgentScene', () => {
  const account = {
    name: 'Kiran',
    mobile: '9123456781',
    password: 'pw-1',
    email: 'kiran@example.com',
    referralid: 'AGENT3',
  };

  async function verify(digits: string) {
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard(digits);
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
  }

  it('refuses a wrong code without a request', async () => {
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', '135790'));
    renderScene(<OTPAgentScene {...account} />, 'OTPAgentScene');
    await findToast('OTP Sent Successfully');
    await verify('135791');
    expect(await findToast('Invalid OTP Enter.')).toEqual({ success: false });
    expect(requestsTo('/users/agent-user-create')).toHaveLength(0);
  });

  it('creates the user and opens an empty form, storing nothing', async () => {
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', '135790'));
    reply('post', '/users/agent-user-create', envelope('200', 'User Created Successfully'));
    renderScene(<OTPAgentScene {...account} />, 'OTPAgentScene');
    await findToast('OTP Sent Successfully');
    await verify('135790');
    expect(await findToast('User Created Successfully')).toEqual({ success: true });
    const [created] = requestsTo('/users/agent-user-create');
    expect(JSON.stringify(created?.body)).toBe(
      JSON.stringify({
        mobile: '9123456781',
        email: 'kiran@example.com',
        referralid: 'AGENT3',
        username: 'Kiran',
        password: 'pw-1',
      }),
    );
    expect(created?.headers.get('authorization')).toBe('session-1');
    expect(stackNames().at(-1)).toBe('AgentUserCreateScene');
    expect(await screen.findByLabelText('Full Name')).toHaveValue('');
  });

  it('shows a refusal in red and stays', async () => {
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', '135790'));
    reply('post', '/users/agent-user-create', envelope('403', 'Only agents can create users'));
    renderScene(<OTPAgentScene {...account} />, 'OTPAgentScene');
    await findToast('OTP Sent Successfully');
    await verify('135790');
    expect(await findToast('Only agents can create users')).toEqual({ success: false });
    expect(stackNames().at(-1)).toBe('OTPAgentScene');
  });

  it('when the server proves the code, the typed code goes last as otp; a refusal keeps the screen', async () => {
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully'));
    reply('post', '/users/agent-user-create', envelope('403', 'The code is wrong.'));
    renderScene(<OTPAgentScene {...account} />, 'OTPAgentScene');
    await findToast('OTP Sent Successfully');
    await verify('135791');
    expect(await findToast('The code is wrong.')).toEqual({ success: false });
    expect(stackNames().at(-1)).toBe('OTPAgentScene');

    reply('post', '/users/agent-user-create', envelope('200', 'User Created Successfully'));
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    await user.keyboard('0');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    expect(await findToast('User Created Successfully')).toEqual({ success: true });
    expect(JSON.stringify(requestsTo('/users/agent-user-create')[1]?.body)).toBe(
      JSON.stringify({
        mobile: '9123456781',
        email: 'kiran@example.com',
        referralid: 'AGENT3',
        username: 'Kiran',
        password: 'pw-1',
        otp: '135790',
      }),
    );
    expect(stackNames().at(-1)).toBe('AgentUserCreateScene');
  });
});
