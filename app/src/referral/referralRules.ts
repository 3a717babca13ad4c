import { storage } from '../api/storage';
import { platform } from '../platform';

export const OWN_CODE_REFUSED = 'You can not Join With Your Own ID';

/** The code as it is sent: upper case, otherwise as typed. */
export const referralCodeToSend = (entered: string): string => entered.toUpperCase();

/** A code is refused when, upper-cased, it is the user's own invite code. */
export function isOwnCode(entered: string, ownCode: string | null): boolean {
  return ownCode !== null && referralCodeToSend(entered) === ownCode;
}

/** The long referral link: the download address with the invite code as `rf`. */
const referLongLink = (applink: string | null, code: string | null): string =>
  `${applink ?? ''}?rf=${code ?? ''}`;

/** The invitation both share buttons send. */
export function invitationText(code: string | null, link: string): string {
  return (
    "Hey join me on Velmora. It's a secure app & amazing platform to make money online. just play ludo game in LUDO KING upload winning screen shots in velmora . Enter my refer code " +
    (code ?? '') +
    ' to earn 1% commission of their winnings . Download App now ' +
    link
  );
}

/** A commission figure with two decimals; "0" when the server sent none. */
export const coinText = (value: number | null): string => (value === null ? '0' : value.toFixed(2));

/**
 * The short referral link, built once through the short-link port and kept in the preference
 * store, so later shares (also after a restart) reuse it.
 */
export async function _getReferLink(applink: string | null, code: string | null): Promise<string> {
  const stored = await storage.readReferLink();
  if (stored !== 'NO' && stored !== '') return stored;
  const short = await platform().shortLinks.shorten(referLongLink(applink, code));
  await storage.writeReferLink(short);
  return short;
}
