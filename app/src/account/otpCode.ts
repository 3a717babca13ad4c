export const OTP_LENGTH = 6;
export const INVALID_OTP = 'Invalid OTP Enter.';

/** The digits of typed or pasted text, at most six. */
export function codeDigits(input: string): string {
  return input.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

/**
 * Whether the last complete entry is the code the server sent. With no code received nothing
 * matches, not even an empty entry.
 */
export function codeAccepted(expected: string, lastCompleteEntry: string): boolean {
  return (
    expected !== '' && lastCompleteEntry.length === OTP_LENGTH && lastCompleteEntry === expected
  );
}
