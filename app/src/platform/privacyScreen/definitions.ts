/**
 * Keeps what the app shows out of screenshots, screen recordings and the recent-apps thumbnail.
 * Screens turn it on through `usePrivacyScreen`, never directly.
 */
export interface PrivacyScreenPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
