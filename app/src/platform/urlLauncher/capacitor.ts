import { AppLauncher } from '@capacitor/app-launcher';
import { isAllowedUrl, logRefusedUrl } from './allowed';
import type { UrlLauncherPort } from './definitions';

/** Hands the address to Android (a VIEW intent): browser, mail, dialler, store, WhatsApp … */
export const capacitorUrlLauncher = {
  async open(url) {
    if (!isAllowedUrl(url)) {
      logRefusedUrl();
      return false;
    }
    try {
      return (await AppLauncher.openUrl({ url: url.trim() })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
