import type { AppLauncherPort } from './definitions';

/** A browser can neither see nor start other apps. */
export const webAppLauncher = {
  async isInstalled() {
    return false;
  },
  async launch() {
    return false;
  },
} satisfies AppLauncherPort;
