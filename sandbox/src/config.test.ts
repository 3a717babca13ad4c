import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

describe('settings', () => {
  it('bounds logins and sessions per user by default', () => {
    expect(readConfig({})).toMatchObject({ loginsPerUser: 20, sessionsPerUser: 60 });
    expect(readConfig({ LOGINS_PER_USER: '3', SESSIONS_PER_USER: '9' })).toMatchObject({
      loginsPerUser: 3,
      sessionsPerUser: 9,
    });
  });

  it.each([
    ['LOGINS_PER_USER', 'LOGINS_PER_USER must be 1 or more'],
    ['SESSIONS_PER_USER', 'SESSIONS_PER_USER must be 1 or more'],
  ])('refuses a %s of 0, which would end the login or session being made', (name, message) => {
    expect(() => readConfig({ [name]: '0' })).toThrow(message);
  });
});
