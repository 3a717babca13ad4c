import type { PrivacyScreenPort } from './definitions';

/** A page cannot keep itself out of screenshots; there is nothing to switch. */
export const webPrivacyScreen = {
  enable: async () => {},
  disable: async () => {},
} satisfies PrivacyScreenPort;
