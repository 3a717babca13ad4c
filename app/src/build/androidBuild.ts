import { SANDBOX_APP_KEY, SANDBOX_LINK_HOST } from './sandboxDefaults.ts';

/**
 * The web build that goes into the Android app. A browser build may fall back to the page's own
 * origin for its servers and to the sandbox's key; inside the app that origin is
 * `https://localhost`, where no server answers, and the sandbox's key is public, so an Android
 * build must name them. The build writes what it was built with (`ANDROID_BUILD_INFO`), which the
 * Gradle build checks again before a release.
 */
export const ANDROID_BUILD_INFO = 'velmora-build.json';

/** `vite build --mode android` builds for a release; `--mode emulator` for the emulator. */
export type AndroidMode = 'android' | 'emulator';

export const isAndroidMode = (mode: string): mode is AndroidMode =>
  mode === 'android' || mode === 'emulator';

/** What `ANDROID_BUILD_INFO` holds: the settings as the app's `config` reads them. */
export interface AndroidBuildInfo {
  mode: AndroidMode;
  apiBaseUrl: string;
  webBaseUrl: string;
  bannerBaseUrl: string;
  /** Not a secret: every request carries it, and the bundle holds it in plain text. */
  appKey: string;
  referLinkHost: string;
  buildNumber: string;
}

type Env = Record<string, string | undefined>;

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

function httpAddress(value: string, https: boolean): boolean {
  try {
    const url = new URL(value);
    return https
      ? url.protocol === 'https:'
      : url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

// Trimmed and without a trailing slash, as the app's `config` reads it.
const address = (value: string | undefined) => (value ?? '').trim().replace(/\/+$/, '');

/** The build refused: `message` lists every setting to set, one a line, for a person to read. */
export class AndroidBuildRefused extends Error {
  override name = 'AndroidBuildRefused';
}

/**
 * The settings of an Android build, or `AndroidBuildRefused` naming each one missing and what to
 * set. A release needs every setting that otherwise falls back to the sandbox: https servers, its
 * own app key and the referral link host. An emulator build talks to the sandbox on the
 * development machine (plain http is allowed in debug builds): it needs the servers only.
 */
export function androidBuildInfo(mode: AndroidMode, env: Env): AndroidBuildInfo {
  const release = mode === 'android';
  const info: AndroidBuildInfo = {
    mode,
    apiBaseUrl: address(env.VITE_API_BASE_URL),
    webBaseUrl: address(env.VITE_WEB_BASE_URL),
    bannerBaseUrl: address(env.VITE_BANNER_BASE_URL),
    appKey: (env.VITE_APP_KEY ?? '').trim(),
    referLinkHost: (env.VITE_REFER_LINK_HOST ?? '').trim(),
    buildNumber: (env.VITE_BUILD_NUMBER ?? '').trim(),
  };
  // In the emulator, every server is the sandbox on the development machine.
  const scheme = release ? 'an https address' : 'as the emulator reaches it';
  const example = (host: string) =>
    release ? `https://${host}.example.com` : 'http://10.0.2.2:8080';
  const problems: string[] = [];
  if (!httpAddress(info.apiBaseUrl, release))
    problems.push(`VITE_API_BASE_URL: the API server, ${scheme} (e.g. ${example('api')})`);
  if (!httpAddress(info.webBaseUrl, release))
    problems.push(
      `VITE_WEB_BASE_URL: the web site with /webpage/ and /pdf/, ${scheme} (e.g. ${example('www')})`,
    );
  if (!httpAddress(info.bannerBaseUrl, release))
    problems.push(
      `VITE_BANNER_BASE_URL: the banner picture folder, ${scheme} (e.g. ${example('img')}/upload/banner)`,
    );
  if (release) {
    if (info.appKey.length !== 16 || info.appKey === SANDBOX_APP_KEY)
      problems.push("VITE_APP_KEY: the service's app key, 16 characters, not the sandbox's");
    if (!HOST_NAME.test(info.referLinkHost) || info.referLinkHost === SANDBOX_LINK_HOST)
      problems.push(
        'VITE_REFER_LINK_HOST: the host of the referral App Link (e.g. links.example.com)',
      );
  }
  if (problems.length > 0)
    throw new AndroidBuildRefused(
      `An Android build (vite build --mode ${mode}) must name these settings; set:\n` +
        problems.map((p) => `  ${p}`).join('\n'),
    );
  return {
    ...info,
    appKey: info.appKey === '' ? SANDBOX_APP_KEY : info.appKey,
    referLinkHost: info.referLinkHost === '' ? SANDBOX_LINK_HOST : info.referLinkHost,
  };
}

/** `versionCode` from the Android project's version.properties (the one place of the version). */
export function versionCodeOf(properties: string): string | null {
  const line = properties.split(/\r?\n/).find((l) => /^\s*versionCode\s*=/.test(l));
  const value = line?.split('=')[1]?.trim() ?? '';
  return /^\d+$/.test(value) ? value : null;
}
