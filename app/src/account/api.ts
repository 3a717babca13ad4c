/**
 * The account requests: sign-up, codes, password recovery, logout and deletion. Those of the
 * start and the login screen are in `signIn`.
 */
import { postReply } from '../api/request';
import { LoginSignUpModel } from '../models/LoginSignUpModel';
import type { NewAccount } from '../models/NewAccount';
import { ResponseModel } from '../models/ResponseModel';
import { signInBodies } from './signIn';

export type { NewAccount };

/** The fixed device id the code request carries. */
export const OTP_DEVICE_ID = 'signature';

type Applicant = Pick<NewAccount, 'mobile' | 'email' | 'referralid' | 'name'>;

/**
 * The typed code, when the server proves it: appended after the documented keys. `null` (the
 * server sent the code and the client compared it) leaves the body as it always was.
 */
const withOtp = (body: Record<string, string>, otp: string | null) =>
  otp === null ? body : { ...body, otp };

// Bodies are written key by key: the server reads them in this order.
export const accountBodies = {
  ...signInBodies,
  // The name rides along after the documented keys, so a refused name is told before any code.
  refCheck: (a: Applicant) => ({
    mobile: a.mobile,
    email: a.email,
    referralid: a.referralid,
    username: a.name,
  }),
  otp: (mobile: string) => ({ mobile, device_id: OTP_DEVICE_ID }),
  signUp: (a: NewAccount, otp: string | null = null) =>
    withOtp(
      {
        mobile: a.mobile,
        email: a.email,
        referralid: a.referralid,
        username: a.name,
        password: a.password,
      },
      otp,
    ),
  mobileCheck: (mobile: string) => ({ mobile }),
  resetPassword: (password: string, mobile: string, otp: string | null = null) =>
    withOtp({ password, mobile }, otp),
  initResetPassword: (password: string, id: string) => ({ password, id }),
  logout: (deviceToken: string | null) => ({ device_token: deviceToken }),
  deletionOtp: () => ({}),
  deleteAccount: (otp: string) => ({ otp }),
};

// Each request yields its reply record and never throws.

export const refCheck = (a: Applicant) =>
  postReply('/login/email-mobile-ref-check', accountBodies.refCheck(a), ResponseModel);

export const requestOtp = (mobile: string) =>
  postReply('/login/otp', accountBodies.otp(mobile), ResponseModel);

export const signUp = (a: NewAccount, otp: string | null = null) =>
  postReply('/login/signup-v3', accountBodies.signUp(a, otp), LoginSignUpModel);

export const agentUserCreate = (a: NewAccount, otp: string | null = null) =>
  postReply('/users/agent-user-create', accountBodies.signUp(a, otp), LoginSignUpModel);

export const mobileCheck = (mobile: string) =>
  postReply('/login/mobile-check', accountBodies.mobileCheck(mobile), ResponseModel);

export const resetPassword = (password: string, mobile: string, otp: string | null = null) =>
  postReply(
    '/login/reset-password',
    accountBodies.resetPassword(password, mobile, otp),
    ResponseModel,
  );

export const initResetPassword = (password: string, id: string) =>
  postReply(
    '/login/init-reset-password',
    accountBodies.initResetPassword(password, id),
    ResponseModel,
  );

/** Tells the server this device signs out: it stops getting the player's pushes. */
export const logout = (deviceToken: string | null) =>
  postReply('/users/logout', accountBodies.logout(deviceToken), ResponseModel);
/**
 * Asks for the code that deletes the signed-in player's account; refused, with the reason,
 * while the account cannot go (a challenge in play, a withdrawal pending), and then no code goes.
 */
export const requestDeletionOtp = () =>
  postReply('/users/delete-account-otp', accountBodies.deletionOtp(), ResponseModel);

/** Deletes the signed-in player's account, proven by the code sent to its number. */
export const deleteAccount = (otp: string) =>
  postReply('/users/delete-account', accountBodies.deleteAccount(otp), ResponseModel);
