import { createHmac } from 'node:crypto';
import type { SandboxConfig } from '../../config.ts';

/**
 * A keyed hash of a mobile number (HMAC-SHA-256 under the codes' secret), for records that must
 * outlive the account without keeping its number in the clear: what a deleted number was paid,
 * and the per-number limits that carry over to a new sign-up.
 */
export function numberKey(secret: string, mobile: string): string {
  return createHmac('sha256', secret).update(`number:${mobile}`).digest('base64url');
}

/** The number's keyed hash under the settings' codes secret. */
export const numberKeyOf = (settings: Pick<SandboxConfig, 'codeSecret'>, mobile: string): string =>
  numberKey(settings.codeSecret, mobile);
