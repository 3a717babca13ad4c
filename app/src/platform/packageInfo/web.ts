import { config } from '../../config';
import type { PackageInfoPort } from './definitions';

export const webPackageInfo = {
  async getBuildNumber() {
    return config.buildNumber;
  },
} satisfies PackageInfoPort;
