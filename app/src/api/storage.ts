import { platform } from '../platform';

/** Credentials, kept in the protected credential store. */
export const CREDENTIAL_KEYS = {
  mobile: 'mobile',
  password: 'password',
  userId: 'user_id',
} as const;
/** Referral values, kept in the ordinary preference store. */
export const PREFERENCE_KEYS = { referCode: 'REFER_CODE', referLink: 'REFER_LINK' } as const;

export interface Credentials {
  mobile: string;
  password: string;
  userId: string;
}

/** The typed wrapper over both stores; the only code that names the persistent keys. */
export const storage = {
  async readCredentials(): Promise<Credentials> {
    const c = platform().credentials;
    const [mobile, password, userId] = await Promise.all([
      c.get(CREDENTIAL_KEYS.mobile),
      c.get(CREDENTIAL_KEYS.password),
      c.get(CREDENTIAL_KEYS.userId),
    ]);
    return { mobile: mobile ?? '', password: password ?? '', userId: userId ?? '' };
  },
  async writeCredentials(creds: Credentials): Promise<void> {
    const c = platform().credentials;
    await c.set(CREDENTIAL_KEYS.mobile, creds.mobile);
    await c.set(CREDENTIAL_KEYS.password, creds.password);
    await c.set(CREDENTIAL_KEYS.userId, creds.userId);
  },
  async writePassword(password: string): Promise<void> {
    await platform().credentials.set(CREDENTIAL_KEYS.password, password);
  },
  async readReferCode(): Promise<string> {
    return (await platform().preferences.get(PREFERENCE_KEYS.referCode)) ?? '';
  },
  async writeReferCode(code: string): Promise<void> {
    await platform().preferences.set(PREFERENCE_KEYS.referCode, code);
  },
  async removeReferCode(): Promise<void> {
    await platform().preferences.remove(PREFERENCE_KEYS.referCode);
  },
  async readReferLink(): Promise<string> {
    return (await platform().preferences.get(PREFERENCE_KEYS.referLink)) ?? 'NO';
  },
  async writeReferLink(link: string): Promise<void> {
    await platform().preferences.set(PREFERENCE_KEYS.referLink, link);
  },
  /** Logout: every key of both stores is erased. */
  async eraseAll(): Promise<void> {
    await Promise.all([platform().credentials.clear(), platform().preferences.clear()]);
  },
};
