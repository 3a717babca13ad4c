import { mobileNumberError } from './mobileNumber';

/** What the sign-up and the agent's user-creation forms hold when "NEXT" is pressed. */
export interface AccountForm {
  name: string;
  email: string;
  mobile: string;
  password: string;
  confirmPassword: string;
  agreed: boolean;
}

export const PASSWORD_EMPTY = 'Enter Password';
export const PASSWORD_MISMATCH = 'Password is Not Matched';
export const EMAIL_INVALID = 'Enter Valid Email ID';
export const TERMS_NOT_AGREED = 'Agree on Terms & Conditions before Submitting';

/**
 * The longest name and password the service takes, in its own words when they are longer. They
 * are checked here, before the code is sent: refused only after the right code, they would cost
 * the player that code.
 */
export const NAME_MAX = 100;
export const PASSWORD_MAX = 200;
export const NAME_TOO_LONG = 'Name is too long';
export const PASSWORD_TOO_LONG = 'Password is too long';

/** The two forms word their name and e-mail messages differently. */
export interface FormTexts {
  nameEmpty: string;
  emailEmpty: string;
}
export const SIGN_UP_TEXTS: FormTexts = {
  nameEmpty: 'Enter Your Name',
  emailEmpty: 'Enter Your Email ID',
};
export const AGENT_TEXTS: FormTexts = {
  nameEmpty: 'Enter User Name',
  emailEmpty: 'Enter User Email ID',
};

/** The first failing check of the form, in the order the user meets them, or null. */
export function accountFormError(form: AccountForm, texts: FormTexts): string | null {
  const mobile = mobileNumberError(form.mobile);
  if (mobile) return mobile;
  if (form.password.trim() === '') return PASSWORD_EMPTY;
  if (form.password.length > PASSWORD_MAX) return PASSWORD_TOO_LONG;
  if (form.name.trim() === '') return texts.nameEmpty;
  if (form.name.trim().length > NAME_MAX) return NAME_TOO_LONG;
  if (form.email.trim() === '') return texts.emailEmpty;
  // Only the presence of both characters is checked, in any order.
  if (!form.email.includes('@') || !form.email.includes('.')) return EMAIL_INVALID;
  if (!form.agreed) return TERMS_NOT_AGREED;
  if (form.password !== form.confirmPassword) return PASSWORD_MISMATCH;
  return null;
}

export const signUpFormError = (form: AccountForm) => accountFormError(form, SIGN_UP_TEXTS);
export const agentFormError = (form: AccountForm) => accountFormError(form, AGENT_TEXTS);

/** The new-password steps compare the two fields as typed; two empty fields match. */
export function newPasswordError(password: string, confirmPassword: string): string | null {
  return password === confirmPassword ? null : PASSWORD_MISMATCH;
}
