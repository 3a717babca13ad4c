/**
 * The web build that goes into the Android app. A browser build may fall back to the page's own
 * origin for its servers; inside the app that origin is `https://localhost`, where no server
 * answers, so an Android build must name its servers. The build writes what it was built with
 * (`ANDROID_BUILD_INFO`), which the Gradle build checks before a release.
 */
export const ANDROID_BUILD_INFO = 'velmora-build.json';

/** `vite build --mode android` builds for a release; `--mode emulator` for the emulator. */
export type AndroidMode = 'android' | 'emulator';

export const isAndroidMode = (mode: string): mode is AndroidMode =>
  mode === 'android' || mode === 'emulator';

export interface AndroidBuildInfo {
  mode: AndroidMode;
  apiBaseUrl: string;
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

/**
 * The settings of an Android build, or an error that names each one missing and what to set.
 * A release build needs an https API server and the referral link host; an emulator build needs
 * the API server only (plain http to the development machine is allowed in debug builds).
 */
export function androidBuildInfo(mode: AndroidMode, env: Env): AndroidBuildInfo {
  const apiBaseUrl = (env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
  const referLinkHost = (env.VITE_REFER_LINK_HOST ?? '').trim();
  const release = mode === 'android';
  const problems: string[] = [];
  if (!httpAddress(apiBaseUrl, release))
    problems.push(
      release
        ? 'VITE_API_BASE_URL: the API server, an https address (e.g. https://api.example.com)'
        : 'VITE_API_BASE_URL: the API server as the emulator reaches it (e.g. http://10.0.2.2:8080)',
    );
  if (release && !HOST_NAME.test(referLinkHost))
    problems.push(
      'VITE_REFER_LINK_HOST: the host of the referral App Link (e.g. links.example.com)',
    );
  if (problems.length > 0)
    throw new Error(
      `An Android build (vite build --mode ${mode}) needs its servers named; set:\n` +
        problems.map((p) => `  ${p}`).join('\n'),
    );
  return {
    mode,
    apiBaseUrl,
    referLinkHost: referLinkHost === '' ? 'velmora.example' : referLinkHost,
    buildNumber: (env.VITE_BUILD_NUMBER ?? '').trim(),
  };
}

/** `versionCode` from the Android project's version.properties (the one place of the version). */
export function versionCodeOf(properties: string): string | null {
  const line = properties.split(/\r?\n/).find((l) => /^\s*versionCode\s*=/.test(l));
  const value = line?.split('=')[1]?.trim() ?? '';
  return /^\d+$/.test(value) ? value : null;
}
