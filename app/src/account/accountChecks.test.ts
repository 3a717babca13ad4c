import { describe, expect, it } from 'vitest';
import {
  agentFormError,
  newPasswordError,
  signUpFormError,
  type AccountForm,
} from './accountChecks';
import { mobileNumberError } from './mobileNumber';
import { accountBodies } from './api';
import { codeAccepted, codeDigits, codeStateOf, otpToSend, type CodeState } from './otpCode';

const valid: AccountForm = {
  name: 'Meera',
  email: 'meera@example.com',
  mobile: '9123456780',
  password: 'secret1',
  confirmPassword: 'secret1',
  agreed: true,
};

describe('mobile number rule', () => {
  it.each([
    ['', 'Enter Mobile Number'],
    ['   ', 'Enter Mobile Number'],
    ['91234 56780', 'Enter Valid 10 digit Mobile Number'],
    ['912345678', 'Enter Valid 10 digit Mobile Number'],
    ['91234567801', 'Enter Valid 10 digit Mobile Number'],
    ['912345678,', 'Enter Valid Mobile Number'],
    ['9123.56780', 'Enter Valid Mobile Number'],
    [' 9123456780 ', null],
    ['abcdefghij', null],
  ])('%j → %j', (mobile, message) => {
    expect(mobileNumberError(mobile)).toBe(message);
  });
});

describe('sign-up and agent forms', () => {
  // Each row breaks one more check than the form above it passes, so the order is pinned.
  it.each<[string, Partial<AccountForm>, string, string]>([
    [
      'mobile empty',
      { mobile: '', password: '', name: '' },
      'Enter Mobile Number',
      'Enter Mobile Number',
    ],
    [
      'password blanks',
      { password: '  ', name: '', email: '' },
      'Enter Password',
      'Enter Password',
    ],
    [
      'password too long',
      { password: 'p'.repeat(201), name: '', confirmPassword: 'x' },
      'Password is too long',
      'Password is too long',
    ],
    ['name empty', { name: ' ', email: '', agreed: false }, 'Enter Your Name', 'Enter User Name'],
    [
      'name too long',
      { name: ` ${'N'.repeat(101)} `, email: '', agreed: false },
      'Name is too long',
      'Name is too long',
    ],
    ['e-mail empty', { email: ' ', agreed: false }, 'Enter Your Email ID', 'Enter User Email ID'],
    [
      'no @',
      { email: 'meera.example.com', agreed: false },
      'Enter Valid Email ID',
      'Enter Valid Email ID',
    ],
    [
      'no dot',
      { email: 'meera@example', agreed: false },
      'Enter Valid Email ID',
      'Enter Valid Email ID',
    ],
    [
      'terms not ticked',
      { agreed: false, confirmPassword: 'other' },
      'Agree on Terms & Conditions before Submitting',
      'Agree on Terms & Conditions before Submitting',
    ],
    [
      'passwords differ',
      { confirmPassword: 'secret1 ' },
      'Password is Not Matched',
      'Password is Not Matched',
    ],
  ])('%s', (_case, change, signUpText, agentText) => {
    const form = { ...valid, ...change };
    expect(signUpFormError(form)).toBe(signUpText);
    expect(agentFormError(form)).toBe(agentText);
  });

  it('passes a dot before the at sign, and a form with every field right', () => {
    expect(signUpFormError({ ...valid, email: 'me.era@example' })).toBeNull();
    expect(signUpFormError({ ...valid, name: ` ${'N'.repeat(100)} ` })).toBeNull();
    expect(agentFormError(valid)).toBeNull();
  });

  it('treats two empty new passwords as matching', () => {
    expect(newPasswordError('', '')).toBeNull();
    expect(newPasswordError('abc', 'abd')).toBe('Password is Not Matched');
  });
});

describe('one-time code', () => {
  it.each([
    ['', '', false],
    ['', '123456', false],
    ['123456', '12345', false],
    ['123456', '654321', false],
    ['123456', '123456', true],
  ])('expected %j, entered %j → %s', (expected, entered, accepted) => {
    expect(codeAccepted(expected, entered)).toBe(accepted);
  });

  it('keeps only the first six digits of pasted text', () => {
    expect(codeDigits(' 12-34 56 78')).toBe('123456');
  });
});

describe('the two code protocols', () => {
  const ok = (data: string | null) => ({ responsecode: '200', data });
  it.each<[string, { responsecode: string | null; data: string | null }, CodeState]>([
    ['the code in the reply', ok('123456'), { kind: 'inReply', code: '123456' }],
    ['a "200" without data', ok(null), { kind: 'serverProves' }],
    ['a "200" with empty data', ok(''), { kind: 'serverProves' }],
    ['a refusal, even with data', { responsecode: '429', data: '123456' }, { kind: 'none' }],
  ])('%s', (_case, reply, state) => {
    expect(codeStateOf(reply)).toEqual(state);
  });

  it.each<[CodeState, string, string | null | false]>([
    [{ kind: 'none' }, '123456', false],
    [{ kind: 'inReply', code: '123456' }, '123456', null],
    [{ kind: 'inReply', code: '123456' }, '654321', false],
    [{ kind: 'serverProves' }, '654321', '654321'],
    [{ kind: 'serverProves' }, '65432', false],
    [{ kind: 'serverProves' }, '', false],
  ])('%j with entry %j sends otp %j', (state, entry, otp) => {
    expect(otpToSend(state, entry)).toBe(otp);
  });

  it('puts otp after the documented keys, and leaves it out when the device compared the code', () => {
    const account = { name: 'M', mobile: '9', password: 'p', email: 'e', referralid: '' };
    expect(Object.keys(accountBodies.signUp(account, '111111'))).toEqual([
      'mobile',
      'email',
      'referralid',
      'username',
      'password',
      'otp',
    ]);
    expect(Object.keys(accountBodies.signUp(account))).not.toContain('otp');
    expect(JSON.stringify(accountBodies.resetPassword('p', '9', '222222'))).toBe(
      JSON.stringify({ password: 'p', mobile: '9', otp: '222222' }),
    );
    expect(JSON.stringify(accountBodies.resetPassword('p', '9', null))).toBe(
      JSON.stringify({ password: 'p', mobile: '9' }),
    );
  });
});
