import { isWebPage } from './webPage';
import type { InAppBrowserPort } from './definitions';

export const webInAppBrowser = {
  async open(url) {
    if (!isWebPage(url)) return false;
    try {
      window.open(url.trim(), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies InAppBrowserPort;
