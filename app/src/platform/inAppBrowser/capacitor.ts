import { Browser } from '@capacitor/browser';
import { isWebPage } from './webPage';
import type { InAppBrowserPort } from './definitions';

/** Custom Tabs over the app. */
export const capacitorInAppBrowser = {
  async open(url) {
    if (!isWebPage(url)) return false;
    try {
      await Browser.open({ url: url.trim() });
      return true;
    } catch {
      return false;
    }
  },
} satisfies InAppBrowserPort;
