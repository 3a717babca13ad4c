import { registerPlugin } from '@capacitor/core';
import type { PrivacyScreenPort } from './definitions';

/** The app's own plugin (app/android …/PrivacyScreenPlugin.java): FLAG_SECURE on the window. */
const PrivacyScreen = registerPlugin<PrivacyScreenPort>('PrivacyScreen');

export const capacitorPrivacyScreen = {
  enable: () => PrivacyScreen.enable(),
  disable: () => PrivacyScreen.disable(),
} satisfies PrivacyScreenPort;
