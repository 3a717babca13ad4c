import type { LaunchLinkPort } from './definitions';

/** On the web build the page address is the launch link (e.g. /?rf=ABC12). */
export const webLaunchLink = {
  async getLaunchUrl() {
    return window.location.href;
  },
  ownOrigin() {
    return window.location.origin;
  },
} satisfies LaunchLinkPort;
