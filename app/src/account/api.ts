/** The account requests: sign-in, sign-up, codes, password recovery and the splash's preloads. */
import { ApiCall } from '../api/ApiCall';
import type { Credentials } from '../api/storage';
import { apiUrl } from '../config';
import { AutoLoginModel } from '../models/AutoLoginModel';
import { BannerModel } from '../models/BannerModel';
import { CoinCommissionModel } from '../models/CoinCommissionModel';
import { LoginSignUpModel } from '../models/LoginSignUpModel';
import type { NewAccount } from '../models/NewAccount';
import { ResponseModel } from '../models/ResponseModel';

export type { NewAccount };

/** The fixed device id the code request carries. */
export const OTP_DEVICE_ID = 'signature';

type Applicant = Pick<NewAccount, 'mobile' | 'email' | 'referralid'>;

/**
 * The typed code, when the server proves it: appended after the documented keys. `null` (the
 * server sent the code and the client compared it) leaves the body as it always was.
 */
const withOtp = (body: Record<string, string>, otp: string | null) =>
  JSON.stringify(otp === null ? body : { ...body, otp });

// Bodies are written key by key: the server reads them in this order.
export const accountBodies = {
  login: (mobile: string, password: string) => JSON.stringify({ mobile, password }),
  autoLogin: (c: Credentials, deviceToken: string | null) =>
    JSON.stringify({
      mobile: c.mobile,
      password: c.password,
      id: c.userId,
      device_token: deviceToken,
    }),
  refCheck: (a: Applicant) =>
    JSON.stringify({ mobile: a.mobile, email: a.email, referralid: a.referralid }),
  otp: (mobile: string) => JSON.stringify({ mobile, device_id: OTP_DEVICE_ID }),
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
  mobileCheck: (mobile: string) => JSON.stringify({ mobile }),
  resetPassword: (password: string, mobile: string, otp: string | null = null) =>
    withOtp({ password, mobile }, otp),
  initResetPassword: (password: string, id: string) => JSON.stringify({ password, id }),
  deleteAccount: (otp: string) => JSON.stringify({ otp }),
};

const post = (path: string, body: string) => new ApiCall().postMathod(apiUrl(path), body);
const get = (path: string) => new ApiCall().getMathod(apiUrl(path));

// Each request yields its reply record and never throws.

export async function login(mobile: string, password: string): Promise<LoginSignUpModel> {
  return LoginSignUpModel.fromJson(
    await post('/login/login', accountBodies.login(mobile, password)),
  );
}

export async function autoLogin(
  credentials: Credentials,
  deviceToken: string | null,
): Promise<AutoLoginModel> {
  return AutoLoginModel.fromJson(
    await post('/login/auto-login-v21', accountBodies.autoLogin(credentials, deviceToken)),
  );
}

export async function refCheck(a: Applicant): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await post('/login/email-mobile-ref-check', accountBodies.refCheck(a)),
  );
}

export async function requestOtp(mobile: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(await post('/login/otp', accountBodies.otp(mobile)));
}

export async function signUp(a: NewAccount, otp: string | null = null): Promise<LoginSignUpModel> {
  return LoginSignUpModel.fromJson(await post('/login/signup-v3', accountBodies.signUp(a, otp)));
}

export async function agentUserCreate(
  a: NewAccount,
  otp: string | null = null,
): Promise<LoginSignUpModel> {
  return LoginSignUpModel.fromJson(
    await post('/users/agent-user-create', accountBodies.signUp(a, otp)),
  );
}

export async function mobileCheck(mobile: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await post('/login/mobile-check', accountBodies.mobileCheck(mobile)),
  );
}

export async function resetPassword(
  password: string,
  mobile: string,
  otp: string | null = null,
): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await post('/login/reset-password', accountBodies.resetPassword(password, mobile, otp)),
  );
}

export async function initResetPassword(password: string, id: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await post('/login/init-reset-password', accountBodies.initResetPassword(password, id)),
  );
}

export async function getBanners(): Promise<BannerModel> {
  return BannerModel.fromJson(await get('/users/banner'));
}

export async function getRankCommission(): Promise<ResponseModel> {
  return ResponseModel.fromJson(await get('/users/game/my-rank-commission'));
}

export async function getCoinCommission(): Promise<CoinCommissionModel> {
  return CoinCommissionModel.fromJson(await get('/users/game/coin-commission'));
}

export async function getUserCommission(): Promise<ResponseModel> {
  return ResponseModel.fromJson(await get('/users/game/user-commission'));
}

/** Deletes the signed-in player's account, proven by the code sent to its number. */
export async function deleteAccount(otp: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await post('/users/delete-account', accountBodies.deleteAccount(otp)),
  );
}
