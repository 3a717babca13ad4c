import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

const ROOT = resolve(import.meta.dirname, '../..');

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

describe('the folder settings', () => {
  it.each([
    // npm runs a workspace's script in its folder; INIT_CWD is where the command was typed.
    [{ DATA_DIR: 'reldata', INIT_CWD: '/home/dev/velmora' }, '/home/dev/velmora/reldata'],
    [{ DATA_DIR: '../elsewhere', INIT_CWD: join(ROOT, 'app') }, join(ROOT, 'elsewhere')],
    [{ DATA_DIR: '/var/velmora', INIT_CWD: ROOT }, '/var/velmora'],
    [{ DATA_DIR: ' reldata ' }, join(process.cwd(), 'reldata')],
    [{ DATA_DIR: '', INIT_CWD: '/tmp' }, join(ROOT, '.data')],
    [{ DATA_DIR: ':memory:' }, ':memory:'],
  ])('takes DATA_DIR of %j as %s', (env, dataDir) => {
    expect(readConfig(env).dataDir).toBe(dataDir);
  });

  it('takes APP_DIST_DIR from where the command was typed too', () => {
    expect(readConfig({ APP_DIST_DIR: 'web', INIT_CWD: '/home/dev/velmora' }).appDistDir).toBe(
      '/home/dev/velmora/web',
    );
    expect(readConfig({}).appDistDir).toBe(join(ROOT, 'app/dist'));
  });
});

describe('PORT', () => {
  it.each(['99999', '65536', '-1', 'http'])('refuses %s', (port) => {
    expect(() => readConfig({ PORT: port })).toThrow(/^PORT must be/);
  });

  it.each([
    ['0', 0],
    ['65535', 65_535],
    ['', 8080],
  ])('takes %j as %i', (port, expected) => {
    expect(readConfig({ PORT: port }).port).toBe(expected);
  });
});
