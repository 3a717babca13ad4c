import { logRefusedUrl } from '../urlLauncher/allowed';

/** The in-app browser shows web pages only (Custom Tabs accept nothing else). */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    if (protocol === 'https:' || protocol === 'http:') return true;
  } catch {
    // not an address at all
  }
  logRefusedUrl();
  return false;
}
