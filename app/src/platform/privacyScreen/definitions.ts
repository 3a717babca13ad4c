/**
 * Keeps what the app shows out of screenshots, screen recordings and the recent-apps thumbnail.
 * Routes turn it on through their `privacyHold` option (route table or dialog), never directly.
 */
export interface PrivacyScreenPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
