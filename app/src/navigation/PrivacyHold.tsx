import { usePrivacyScreen } from './usePrivacyScreen';

/** Drawn by the stack for a route whose options hold the privacy screen (`privacyHold`). */
export function PrivacyHold() {
  usePrivacyScreen();
  return null;
}
