import { ServerStaticData } from '../api/ServerStaticData';
import { CREDENTIAL_KEYS, type Credentials } from '../api/storage';
import { Server_data, User_data } from '../models/AutoLoginModel';
import type { FakePlatform } from './fakePlatform';

/** A full user record with every key; override what the test is about. */
export function userData(overrides: Partial<User_data> = {}): User_data {
  const base = Object.fromEntries(User_data.keys.map((k) => [k, null])) as User_data;
  return {
    ...base,
    id: 7,
    mobile: '9000000001',
    password: 'cred-1',
    username: 'Asha',
    referralid: 'ASHA7',
    status: 'ACTIVE',
    email: 'asha@example.com',
    token: 'login-token',
    dob: '01-01-1995',
    profile_pic: 'asha.png',
    city: 'Pune',
    state: 'MAHARASHTRA',
    address: '1 Main Road',
    reset_password: 'NO',
    user_type: 'USER',
    kyc_status: 'NOT_VERIFY',
    name_by_doc: '',
    doc_id: '',
    ...overrides,
  };
}

/** A full settings record with every key; override what the test is about. */
export function serverData(overrides: Partial<Server_data> = {}): Server_data {
  const base = Object.fromEntries(Server_data.keys.map((k) => [k, null])) as Server_data;
  return {
    ...base,
    id: 1,
    withdrawal_limit: 100,
    minimum_game: 50,
    maximumm_game: 10000,
    version: 1,
    pop_status: 0,
    ad_status: 1,
    text_pop_st: 0,
    auto_room_code: 0,
    l_status: 0,
    message: 'Please update the app',
    applink: 'https://velmora.example/download',
    ...overrides,
  };
}

/** Puts a signed-in session into ServerStaticData, as a successful auto-login would. */
export function signIn(user: Partial<User_data> = {}, server: Partial<Server_data> = {}): void {
  ServerStaticData.UserServerData = {
    status: 'success',
    message: 'Login',
    responsecode: '200',
    data: { user_data: userData(user), server_data: serverData(server), access_token: 'session-1' },
  };
  ServerStaticData.sessionToken = 'session-1';
}

/** The login a device that signed in as `user` keeps. */
const loginOf = (user: User_data): Credentials => ({
  mobile: user.mobile ?? '',
  password: user.password ?? '',
  userId: String(user.id ?? ''),
});

/** Puts `login` (the default player's unless given) into the fake's protected store. */
export function storeLogin(fake: FakePlatform, login: Credentials = loginOf(userData())): void {
  for (const key of ['mobile', 'password', 'userId'] as const)
    fake.credentials.values.set(CREDENTIAL_KEYS[key], login[key]);
}

/**
 * A device signed in as `user`: the login it keeps in its protected store and the session in
 * ServerStaticData, as a sign-in and then a successful auto-login leave them.
 */
export function signInDevice(
  fake: FakePlatform,
  user: Partial<User_data> = {},
  server: Partial<Server_data> = {},
): void {
  storeLogin(fake, loginOf(userData(user)));
  signIn(user, server);
}
