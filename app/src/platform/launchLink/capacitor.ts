import { App } from '@capacitor/app';
import type { LaunchLinkPort } from './definitions';

/** The App Link that started the app, if any. */
export const capacitorLaunchLink = {
  async getLaunchUrl() {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  },
  ownOrigin() {
    return null;
  },
} satisfies LaunchLinkPort;
