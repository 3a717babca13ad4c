import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidBuildInfo, versionCodeOf } from './androidBuild';

const RELEASE = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_REFER_LINK_HOST: 'links.example.com',
  VITE_BUILD_NUMBER: '7',
};

describe('the Android web build', () => {
  it('records the servers a release was built with', () => {
    expect(androidBuildInfo('android', RELEASE)).toEqual({
      mode: 'android',
      apiBaseUrl: 'https://api.example.com',
      referLinkHost: 'links.example.com',
      buildNumber: '7',
    });
  });

  it.each([
    [{}, ['VITE_API_BASE_URL', 'VITE_REFER_LINK_HOST']],
    [{ ...RELEASE, VITE_API_BASE_URL: 'http://api.example.com' }, ['VITE_API_BASE_URL']],
    [{ ...RELEASE, VITE_REFER_LINK_HOST: 'https://links.example.com/' }, ['VITE_REFER_LINK_HOST']],
    [{ ...RELEASE, VITE_REFER_LINK_HOST: '  ' }, ['VITE_REFER_LINK_HOST']],
  ])('refuses a release build with %j, naming what to set', (env, missing) => {
    let message = '';
    try {
      androidBuildInfo('android', env);
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of ['VITE_API_BASE_URL', 'VITE_REFER_LINK_HOST'])
      expect(message.includes(`  ${name}:`), name).toBe(missing.includes(name));
  });

  it('lets an emulator build reach the development machine over http, without a link host', () => {
    expect(
      androidBuildInfo('emulator', { VITE_API_BASE_URL: 'http://10.0.2.2:8080' }),
    ).toMatchObject({
      mode: 'emulator',
      apiBaseUrl: 'http://10.0.2.2:8080',
      referLinkHost: 'velmora.example',
    });
    expect(() => androidBuildInfo('emulator', {})).toThrow(/VITE_API_BASE_URL/);
  });

  it('reads the build number from the Android project, where the version lives', () => {
    const properties = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '../../android/version.properties'),
      'utf8',
    );
    expect(versionCodeOf(properties)).toMatch(/^\d+$/);
    expect(versionCodeOf('versionName=1.0\nversionCode = 42\n')).toBe('42');
    expect(versionCodeOf('versionCode=4x')).toBeNull();
  });
});
