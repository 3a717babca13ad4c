import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { PrivacyScreenPort } from './definitions';

/** The plugin answers `success: false` instead of failing; the hold's queue logs a failure. */
async function settled(change: Promise<{ success: boolean }>, what: string): Promise<void> {
  if (!(await change).success) throw new Error(`PrivacyScreen.${what} did not succeed`);
}

/**
 * FLAG_SECURE on the window while a screen with secrets is up; the plugin also covers the app
 * with its splash in the recent-apps view where FLAG_SECURE alone is not enough (gesture
 * navigation keeps a live view).
 */
export const capacitorPrivacyScreen = {
  enable: () => settled(PrivacyScreen.enable(), 'enable'),
  disable: () => settled(PrivacyScreen.disable(), 'disable'),
} satisfies PrivacyScreenPort;
