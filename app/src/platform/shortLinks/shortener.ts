import { config } from '../../config';
import type { ShortLinksPort } from './definitions';

const TIMEOUT_MS = 10_000;

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Short links through the configured shortener: POST `{"longUrl": …}`, reply `{"shortLink": …}`.
 * Without a shortener, or when it fails, the long link is the link.
 */
export function createShortLinks(shortenerUrl: string = config.shortenerUrl) {
  return {
    async shorten(longUrl) {
      if (shortenerUrl === '') return longUrl;
      try {
        const response = await fetch(shortenerUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ longUrl }),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        if (response.status !== 200) return longUrl;
        const reply: unknown = await response.json();
        const short =
          typeof reply === 'object' && reply !== null && 'shortLink' in reply
            ? reply.shortLink
            : null;
        return isWebAddress(short) ? short : longUrl;
      } catch {
        return longUrl;
      }
    },
  } satisfies ShortLinksPort;
}
