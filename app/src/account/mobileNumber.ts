export const MOBILE_TEXTS = {
  empty: 'Enter Mobile Number',
  length: 'Enter Valid 10 digit Mobile Number',
  characters: 'Enter Valid Mobile Number',
} as const;

/**
 * The mobile-number rule of every account screen: the length is judged with surrounding blanks
 * removed, the characters as typed. Letters pass; the server has the last word.
 */
export function mobileNumberError(mobile: string): string | null {
  const trimmed = mobile.trim();
  if (trimmed === '') return MOBILE_TEXTS.empty;
  if (trimmed.length !== 10) return MOBILE_TEXTS.length;
  if (mobile.includes(',') || mobile.includes('.')) return MOBILE_TEXTS.characters;
  return null;
}
