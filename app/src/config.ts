import { SANDBOX_APP_KEY, SANDBOX_LINK_HOST } from './build/sandboxDefaults';

/**
 * Build settings, fixed for the run. Each defaults to the sandbox's own address or value, so a
 * build served by the sandbox works wherever it is served from.
 */
function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '');
}

const env = import.meta.env;

export const config = {
  /** Scheme and host of the API server, no trailing slash. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, origin()),
  /** The banner image server's picture folder, ending in `/upload/banner`. */
  bannerBaseUrl: setting(env.VITE_BANNER_BASE_URL, `${origin()}/upload/banner`),
  /** The web site that serves `/webpage/*.php` and `/pdf/*.php`. */
  webBaseUrl: setting(env.VITE_WEB_BASE_URL, origin()),
  /** Sent as `app-id` on every request. */
  appKey: setting(env.VITE_APP_KEY, SANDBOX_APP_KEY),
  /** Host of the referral App Link. */
  referLinkHost: setting(env.VITE_REFER_LINK_HOST, SANDBOX_LINK_HOST),
  /** Link shortener for referral links (POST {longUrl} → {shortLink}); empty: long links. */
  shortenerUrl: setting(env.VITE_SHORTENER_URL, ''),
  /** The build number compared with the server's minimum version. */
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  /** Milliseconds before a request with no reply is given up. */
  requestTimeoutMs: Number(setting(env.VITE_REQUEST_TIMEOUT_MS, '20000')) || 20_000,
} as const;

/** An address on the API server: a request path such as `/login/login`, or a picture under `/public/`. */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}

/** A picture on the banner image server. */
export function bannerUrl(name: string): string {
  return `${config.bannerBaseUrl}/${name}`;
}

/** A page of the web site, e.g. `/webpage/privacy.php`. */
export function webUrl(path: string): string {
  return `${config.webBaseUrl}${path}`;
}
