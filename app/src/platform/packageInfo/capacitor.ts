import { App } from '@capacitor/app';
import { config } from '../../config';
import type { PackageInfoPort } from './definitions';

/** The Android versionCode. */
export const capacitorPackageInfo = {
  async getBuildNumber() {
    try {
      return (await App.getInfo()).build;
    } catch {
      return config.buildNumber;
    }
  },
} satisfies PackageInfoPort;
