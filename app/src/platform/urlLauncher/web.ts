import { isAllowedUrl, logRefusedUrl } from './allowed';
import type { UrlLauncherPort } from './definitions';

/** Opens in a new browsing context; the app's own page is never navigated away. */
export const webUrlLauncher = {
  async open(url) {
    if (!isAllowedUrl(url)) {
      logRefusedUrl();
      return false;
    }
    try {
      window.open(url.trim(), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
