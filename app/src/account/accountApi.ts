import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { LoginSignUpModel } from '../models/LoginSignUpModel';
import type { NewAccount } from '../models/NewAccount';
import { ResponseModel } from '../models/ResponseModel';

export type { NewAccount };

/** The fixed device id the code request carries. */
export const OTP_DEVICE_ID = 'signature';

// Bodies are written key by key: the server reads them in this order.
export const accountBodies = {
  refCheck: (a: Pick<NewAccount, 'mobile' | 'email' | 'referralid'>) =>
    JSON.stringify({ mobile: a.mobile, email: a.email, referralid: a.referralid }),
  otp: (mobile: string) => JSON.stringify({ mobile, device_id: OTP_DEVICE_ID }),
  signUp: (a: NewAccount) =>
    JSON.stringify({
      mobile: a.mobile,
      email: a.email,
      referralid: a.referralid,
      username: a.name,
      password: a.password,
    }),
  mobileCheck: (mobile: string) => JSON.stringify({ mobile }),
  resetPassword: (password: string, mobile: string) => JSON.stringify({ password, mobile }),
  initResetPassword: (password: string, id: string) => JSON.stringify({ password, id }),
};

const post = (path: string, body: string) => new ApiCall().postMathod(apiUrl(path), body);

/** The account requests; each yields its reply record and never throws. */
export const accountApi = {
  async refCheck(a: Pick<NewAccount, 'mobile' | 'email' | 'referralid'>) {
    return ResponseModel.fromJson(
      await post('/login/email-mobile-ref-check', accountBodies.refCheck(a)),
    );
  },
  async requestOtp(mobile: string) {
    return ResponseModel.fromJson(await post('/login/otp', accountBodies.otp(mobile)));
  },
  async signUp(a: NewAccount) {
    return LoginSignUpModel.fromJson(await post('/login/signup-v3', accountBodies.signUp(a)));
  },
  async agentUserCreate(a: NewAccount) {
    return LoginSignUpModel.fromJson(
      await post('/users/agent-user-create', accountBodies.signUp(a)),
    );
  },
  async mobileCheck(mobile: string) {
    return ResponseModel.fromJson(
      await post('/login/mobile-check', accountBodies.mobileCheck(mobile)),
    );
  },
  async resetPassword(password: string, mobile: string) {
    return ResponseModel.fromJson(
      await post('/login/reset-password', accountBodies.resetPassword(password, mobile)),
    );
  },
  async initResetPassword(password: string, id: string) {
    return ResponseModel.fromJson(
      await post('/login/init-reset-password', accountBodies.initResetPassword(password, id)),
    );
  },
};
