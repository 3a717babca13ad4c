/**
 * The requests of the start and the login screen: the login, the auto-login and the banners the
 * start loads. The other account requests are in `api`, which only later screens need.
 */
import { getReply, postReply } from '../api/request';
import type { Credentials } from '../api/storage';
import { AutoLoginModel } from '../models/AutoLoginModel';
import { BannerModel } from '../models/BannerModel';
import { LoginSignUpModel } from '../models/LoginSignUpModel';

// Bodies are written key by key: the server reads them in this order.
export const signInBodies = {
  login: (mobile: string, password: string) => ({ mobile, password }),
  autoLogin: (c: Credentials, deviceToken: string | null) => ({
    mobile: c.mobile,
    password: c.password,
    id: c.userId,
    device_token: deviceToken,
  }),
};

// Each request yields its reply record and never throws.

export const login = (mobile: string, password: string) =>
  postReply('/login/login', signInBodies.login(mobile, password), LoginSignUpModel);

export const autoLogin = (credentials: Credentials, deviceToken: string | null) =>
  postReply(
    '/login/auto-login-v21',
    signInBodies.autoLogin(credentials, deviceToken),
    AutoLoginModel,
  );

export const getBanners = () => getReply('/users/banner', BannerModel);
