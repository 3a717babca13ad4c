/** The text shared from the profile's "Invite Code" row; it names this app, like the referral screen's. */
export function inviteShareText(referralid: string | null, applink: string | null): string {
  return (
    "Hey join me on Velmora. It's a secure app & amazing platform to make money online. Believe me this is awesome. Enter my refer code " +
    (referralid ?? '') +
    ' to earn 1% commission of their winnings for life. Download App now ' +
    (applink ?? '')
  );
}
