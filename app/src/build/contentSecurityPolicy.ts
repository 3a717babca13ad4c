/** The build settings that name servers the page talks to (the `VITE_…` addresses). */
export interface PageAddresses {
  apiBaseUrl?: string;
  bannerBaseUrl?: string;
  webBaseUrl?: string;
  shortenerUrl?: string;
}

function originOf(name: string, address: string | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`${name} is not an address: ${trimmed}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http or https address: ${trimmed}`);
  return url.origin;
}

const unique = (list: (string | null)[]): string[] => [
  ...new Set(list.filter((x): x is string => x !== null)),
];

/**
 * The page's Content-Security-Policy, from the configured addresses. An unset address means the
 * page's own origin ('self'). The page talks to and frames only the configured servers; pictures
 * may come from any https address (notification pictures are the server's links), and from an
 * http address only when one of the configured servers is http.
 */
export function contentSecurityPolicy(addresses: PageAddresses = {}): string {
  const api = originOf('VITE_API_BASE_URL', addresses.apiBaseUrl);
  const banner = originOf('VITE_BANNER_BASE_URL', addresses.bannerBaseUrl);
  const web = originOf('VITE_WEB_BASE_URL', addresses.webBaseUrl);
  const shortener = originOf('VITE_SHORTENER_URL', addresses.shortenerUrl);
  const httpOrigins = unique([api, banner, web, shortener]).filter((o) => o.startsWith('http:'));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...httpOrigins]],
    ['connect-src', ["'self'", ...unique([api, shortener])]],
    ['frame-src', ["'self'", ...unique([web])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** The page with its policy replaced; refuses a page that has none (the build must not lose it). */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
  return html.replace(META, (_whole, start: string, end: string) => `${start}${policy}${end}`);
}
