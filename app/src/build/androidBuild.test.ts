import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidBuildInfo, versionCodeOf } from './androidBuild';

const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '../..');

const RELEASE = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_WEB_BASE_URL: 'https://www.example.com',
  VITE_BANNER_BASE_URL: 'https://img.example.com/upload/banner/',
  VITE_APP_KEY: 'LIVE-KEY-0123456',
  VITE_REFER_LINK_HOST: 'links.example.com',
  VITE_BUILD_NUMBER: '7',
};
const SETTINGS = Object.keys(RELEASE).filter((name) => name !== 'VITE_BUILD_NUMBER');

function refusal(mode: 'android' | 'emulator', env: Record<string, string>): string[] {
  try {
    androidBuildInfo(mode, env);
    return [];
  } catch (error) {
    return SETTINGS.filter((name) => (error as Error).message.includes(`  ${name}:`));
  }
}

describe('the Android web build', () => {
  it('records the settings a release was built with, as the app reads them', () => {
    expect(androidBuildInfo('android', RELEASE)).toEqual({
      mode: 'android',
      apiBaseUrl: 'https://api.example.com',
      webBaseUrl: 'https://www.example.com',
      bannerBaseUrl: 'https://img.example.com/upload/banner',
      appKey: 'LIVE-KEY-0123456',
      referLinkHost: 'links.example.com',
      buildNumber: '7',
    });
  });

  it.each([
    [SETTINGS, {}],
    [['VITE_API_BASE_URL'], { ...RELEASE, VITE_API_BASE_URL: 'http://api.example.com' }],
    [['VITE_WEB_BASE_URL'], { ...RELEASE, VITE_WEB_BASE_URL: '' }],
    [['VITE_BANNER_BASE_URL'], { ...RELEASE, VITE_BANNER_BASE_URL: 'img.example.com/banner' }],
    [['VITE_APP_KEY'], { ...RELEASE, VITE_APP_KEY: 'VELMORA-SANDBOX1' }],
    [['VITE_APP_KEY'], { ...RELEASE, VITE_APP_KEY: 'SHORT' }],
    [['VITE_REFER_LINK_HOST'], { ...RELEASE, VITE_REFER_LINK_HOST: 'https://links.example.com/' }],
    [['VITE_REFER_LINK_HOST'], { ...RELEASE, VITE_REFER_LINK_HOST: 'velmora.example' }],
    [['VITE_REFER_LINK_HOST'], { ...RELEASE, VITE_REFER_LINK_HOST: '  ' }],
  ])('refuses a release without a good %j, naming what to set', (missing, env) => {
    expect(refusal('android', env)).toEqual(missing);
  });

  it('lets an emulator build reach the sandbox over http with its key, naming the servers only', () => {
    const sandbox = 'http://10.0.2.2:8080';
    expect(
      androidBuildInfo('emulator', {
        VITE_API_BASE_URL: sandbox,
        VITE_WEB_BASE_URL: sandbox,
        VITE_BANNER_BASE_URL: `${sandbox}/upload/banner`,
      }),
    ).toMatchObject({
      mode: 'emulator',
      apiBaseUrl: sandbox,
      appKey: 'VELMORA-SANDBOX1',
      referLinkHost: 'velmora.example',
    });
    expect(refusal('emulator', {})).toEqual([
      'VITE_API_BASE_URL',
      'VITE_WEB_BASE_URL',
      'VITE_BANNER_BASE_URL',
    ]);
  });

  it('reads the build number from the Android project, where the version lives', () => {
    const properties = readFileSync(join(APP_DIR, 'android/version.properties'), 'utf8');
    expect(versionCodeOf(properties)).toMatch(/^\d+$/);
    expect(versionCodeOf('versionName=1.0\nversionCode = 42\n')).toBe('42');
    expect(versionCodeOf('versionCode=4x')).toBeNull();
  });
});

describe('vite build --mode android with only some settings named', () => {
  it('stops with one plain list of what is missing, no stack trace, and writes nothing', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'velmora-refused-'));
    try {
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
      );
      const run = spawnSync(
        process.execPath,
        [
          join(APP_DIR, '../node_modules/vite/bin/vite.js'),
          'build',
          '--mode',
          'android',
          '--outDir',
          outDir,
          '--logLevel',
          'error',
        ],
        {
          cwd: APP_DIR,
          env: { ...env, VITE_API_BASE_URL: RELEASE.VITE_API_BASE_URL, NO_COLOR: '1' },
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines[0]).toMatch(/must name these settings; set:$/);
      expect(lines.slice(1).map((l) => /^ {2}(VITE_\w+): /.exec(l)?.[1])).toEqual(
        SETTINGS.filter((name) => name !== 'VITE_API_BASE_URL'),
      );
      expect(existsSync(join(outDir, 'index.html'))).toBe(false);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
