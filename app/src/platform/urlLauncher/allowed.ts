/** Schemes that may be handed to the system; everything else (javascript:, data:, file: …) is refused. */
const ALLOWED_SCHEMES = new Set([
  'https:',
  'http:',
  'mailto:',
  'tel:',
  'market:',
  'whatsapp:',
  'tg:',
  'intent:',
]);

/**
 * Whether an address may be opened outside the app. The scheme is read the way a browser reads
 * it (leading blanks and control characters dropped, any letter case), so "  JavaScript:" is
 * caught as well.
 */
export function isAllowedUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol);
}

/** Logs a refused address without its content, which may carry tokens or script. */
export function logRefusedUrl(): void {
  console.warn('An address with a scheme that is not allowed was not opened.');
}
