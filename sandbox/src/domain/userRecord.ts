import type { Db } from '../db/connection.ts';
import { shownKycStatus } from './profile/kyc.ts';
import { Refusal } from './refusal.ts';
import { readSettings, type Settings } from './settings.ts';

/** The user record's keys in the order the app reads them. */
export const USER_RECORD_KEYS = [
  'id',
  'mobile',
  'password',
  'username',
  'referralid',
  'status',
  'email',
  'token',
  'dob',
  'profile_pic',
  'city',
  'state',
  'address',
  'reset_password',
  'user_type',
  'kyc_status',
  'name_by_doc',
  'doc_id',
] as const;

type TextKey = Exclude<(typeof USER_RECORD_KEYS)[number], 'id'>;
export type UserRecord = { id: number } & { [K in TextKey]: string };

/** What the record carries in place of secrets: the login credential and the per-login token. */
export interface Secrets {
  credential: string;
  token: string;
}

function userRow(db: Db, userId: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId);
  if (!row) throw new Refusal('Unknown user', '404');
  return row;
}

/** The user record; `password` is the login credential, never the password or its hash. */
export function userRecord(db: Db, userId: number, secrets: Secrets): UserRecord {
  const row = userRow(db, userId);
  const out: Record<string, unknown> = {};
  for (const key of USER_RECORD_KEYS) {
    if (key === 'id') out.id = Number(row.id);
    else if (key === 'password') out.password = secrets.credential;
    else if (key === 'token') out.token = secrets.token;
    else if (key === 'kyc_status') out.kyc_status = shownKycStatus(db, userId, String(row[key]));
    else out[key] = String(row[key] ?? '');
  }
  return out as UserRecord;
}

export interface LoginData {
  id: number;
  mobile: string;
  password: string;
  status: string;
  reset_password: string;
}

/** The `data` of a login or sign-up reply. */
export function loginData(db: Db, userId: number, credential: string): LoginData {
  const row = userRow(db, userId);
  return {
    id: Number(row.id),
    mobile: String(row.mobile),
    password: credential,
    status: String(row.status),
    reset_password: String(row.reset_password),
  };
}

export interface AutoLoginData {
  user_data: UserRecord;
  server_data: Settings;
  access_token: string;
}

export function autoLoginData(
  db: Db,
  userId: number,
  secrets: Secrets & { accessToken: string },
): AutoLoginData {
  return {
    user_data: userRecord(db, userId, secrets),
    server_data: readSettings(db),
    access_token: secrets.accessToken,
  };
}
