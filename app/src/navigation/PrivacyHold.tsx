import { usePrivacyScreen } from './usePrivacyScreen';

/** Drawn inside a dialog that shows credentials, KYC or payout details: holds the privacy screen. */
export function PrivacyHold() {
  usePrivacyScreen();
  return null;
}
