import { config } from '../../config';

/**
 * Pictures held by the page (picked from the gallery, downloaded for sharing), addressed by an
 * object URL. The URL is both the path the files port reads and an address an <img> can show.
 */
const blobs = new Map<string, { blob: Blob; name: string }>();

export function registerBlob(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  blobs.set(path, { blob, name });
  return path;
}

export function registeredBlob(path: string): { blob: Blob; name: string } | undefined {
  return blobs.get(path);
}

/** Fetches a blob: or web address; anything else is not a file the page can reach. */
export async function fetchBlob(path: string): Promise<Blob> {
  let protocol: string;
  try {
    protocol = new URL(path).protocol;
  } catch {
    throw new Error('not a readable file address');
  }
  if (protocol !== 'blob:' && protocol !== 'http:' && protocol !== 'https:')
    throw new Error('not a readable file address');
  // A plain GET: on Android it goes through the web view's own fetch, which honours the signal.
  const response = await fetch(path, { signal: AbortSignal.timeout(config.requestTimeoutMs) });
  if (!response.ok) throw new Error(`file could not be fetched (HTTP ${response.status})`);
  return response.blob();
}
