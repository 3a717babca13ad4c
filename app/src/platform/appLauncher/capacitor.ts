import { AppLauncher } from '@capacitor/app-launcher';
import type { AppLauncherPort } from './definitions';

/** Needs the package in the manifest's <queries> to see it on Android 11+. */
export const capacitorAppLauncher = {
  async isInstalled(packageName) {
    try {
      return (await AppLauncher.canOpenUrl({ url: packageName })).value;
    } catch {
      return false;
    }
  },
  async launch(packageName) {
    try {
      return (await AppLauncher.openUrl({ url: packageName })).completed;
    } catch {
      return false;
    }
  },
} satisfies AppLauncherPort;
