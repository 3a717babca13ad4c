import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { envelope, reply, requests, requestsTo, useMockServer } from '../test-support/server';
import { findToast, renderScene, stackNames } from '../test-support/render';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { SignUpScene } from './SignUp';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

interface Form {
  name: string;
  email: string;
  mobile: string;
  password: string;
  confirm: string;
  invite: string;
  agree: boolean;
}

const valid: Form = {
  name: 'Meera',
  email: 'meera@example.com',
  mobile: '9123456780',
  password: 'secret1',
  confirm: 'secret1',
  invite: '',
  agree: true,
};

async function fillAndSubmit(form: Form, submit = true) {
  const user = userEvent.setup();
  const fields: [string, string][] = [
    ['Full Name', form.name],
    ['Email Address', form.email],
    ['Mobile Number', form.mobile],
    ['Password', form.password],
    ['Confirm Password', form.confirm],
    ['Invite Code (Optional)', form.invite],
  ];
  for (const [label, value] of fields)
    if (value !== '') await user.type(screen.getByLabelText(label), value);
  if (form.agree) await user.click(screen.getByRole('checkbox'));
  if (submit) await user.click(screen.getByRole('button', { name: 'NEXT' }));
  return user;
}

describe('SignUpScene', () => {
  // Each row fails exactly one check and would also fail every later one, so the order shows.
  it.each<[Partial<Form>, string]>([
    [{ mobile: '', password: '', name: '' }, 'Enter Mobile Number'],
    [{ mobile: '91234567801', password: '' }, 'Enter Valid 10 digit Mobile Number'],
    [{ mobile: '912345678', password: '' }, 'Enter Valid 10 digit Mobile Number'],
    [{ mobile: '912345678,', password: '' }, 'Enter Valid Mobile Number'],
    [{ mobile: '9123.56780', password: '' }, 'Enter Valid Mobile Number'],
    [{ password: '   ', confirm: '', name: '' }, 'Enter Password'],
    [{ name: '  ', email: '' }, 'Enter Your Name'],
    [{ name: 'N'.repeat(101), email: '' }, 'Name is too long'],
    [{ email: '  ', agree: false }, 'Enter Your Email ID'],
    [{ email: 'meera.example.com', agree: false }, 'Enter Valid Email ID'],
    [{ email: 'meera@example', agree: false }, 'Enter Valid Email ID'],
    [{ agree: false, confirm: 'other' }, 'Agree on Terms & Conditions before Submitting'],
    [{ confirm: 'secret1 ' }, 'Password is Not Matched'],
  ])('%j → %s in red, nothing sent', async (change, message) => {
    renderScene(<SignUpScene />, 'SignUpScene');
    await fillAndSubmit({ ...valid, ...change });
    expect(await findToast(message)).toEqual({ success: false });
    expect(requests).toHaveLength(0);
  });

  it('refuses a box ticked and unticked again', async () => {
    renderScene(<SignUpScene />, 'SignUpScene');
    const user = await fillAndSubmit({ ...valid, agree: false }, false);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(await findToast('Agree on Terms & Conditions before Submitting')).toEqual({
      success: false,
    });
  });

  it('sends an empty invite code as empty text, as typed, and opens the code screen', async () => {
    reply('post', '/login/email-mobile-ref-check', envelope('200', 'Details Verified'));
    reply('post', '/login/otp', envelope('200', 'OTP Sent Successfully', '123456'));
    renderScene(<SignUpScene />, 'SignUpScene');
    await fillAndSubmit({ ...valid, mobile: ' 9123456780 ' });
    await screen.findByText('OTP Authentication');
    const [check] = requestsTo('/login/email-mobile-ref-check');
    expect(JSON.stringify(check?.body)).toBe(
      JSON.stringify({
        mobile: ' 9123456780 ',
        email: 'meera@example.com',
        referralid: '',
        username: 'Meera',
      }),
    );
    expect(stackNames()).toContain('OTPScene');
    // The code screen asks for its code as it opens; the test ends once that has been answered.
    await findToast('OTP Sent Successfully');
  });

  it("shows the server's refusal in red and stays with the texts kept", async () => {
    reply(
      'post',
      '/login/email-mobile-ref-check',
      envelope('400', 'This mobile number is already registered'),
    );
    renderScene(<SignUpScene />, 'SignUpScene');
    await fillAndSubmit(valid);
    expect(await findToast('This mobile number is already registered')).toEqual({ success: false });
    expect(stackNames()).toEqual(['SignUpScene']);
    expect(screen.getByLabelText('Full Name')).toHaveValue('Meera');
  });

  it.each([
    ['ASHA7', false, true],
    ['', true, false],
  ])(
    'with pending code %j (missing %s) the invite field is locked: %s',
    (code, missing, locked) => {
      ServerStaticData.pendingReferCode = code;
      ServerStaticData.referCodeMissing = missing;
      renderScene(<SignUpScene />, 'SignUpScene');
      const field = screen.getByLabelText('Invite Code (Optional)');
      expect(field).toHaveValue(code);
      if (locked) expect(field).toBeDisabled();
      else expect(field).toBeEnabled();
    },
  );

  it('sends the locked code with the check; once refused, "Not this code" clears and unlocks the field for good', async () => {
    ServerStaticData.pendingReferCode = 'ASHA7';
    ServerStaticData.referCodeMissing = false;
    fake.preferences.values.set('REFER_CODE', 'ASHA7');
    reply('post', '/login/email-mobile-ref-check', envelope('400', 'Invalid invite code'));
    renderScene(<SignUpScene />, 'SignUpScene');
    expect(screen.queryByRole('button', { name: 'Not this code' })).toBeNull();
    const user = await fillAndSubmit(valid);
    expect(await findToast('Invalid invite code')).toEqual({ success: false });
    expect(requestsTo('/login/email-mobile-ref-check')[0]?.body).toMatchObject({
      referralid: 'ASHA7',
    });

    await user.click(screen.getByRole('button', { name: 'Not this code' }));
    const field = screen.getByLabelText('Invite Code (Optional)');
    expect(field).toHaveValue('');
    expect(field).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Not this code' })).toBeNull();
    await waitFor(() => expect(fake.preferences.values.has('REFER_CODE')).toBe(false));
    expect(ServerStaticData.referCodeMissing).toBe(true);

    reply('post', '/login/email-mobile-ref-check', envelope('400', 'Invalid invite code'));
    await user.type(field, 'NEHA4');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await waitFor(() => expect(requestsTo('/login/email-mobile-ref-check')).toHaveLength(2));
    expect(requestsTo('/login/email-mobile-ref-check')[1]?.body).toMatchObject({
      referralid: 'NEHA4',
    });
    // A code the player typed is theirs to edit; nothing more to clear.
    await findToast('Invalid invite code');
    expect(screen.queryByRole('button', { name: 'Not this code' })).toBeNull();
  });
});
