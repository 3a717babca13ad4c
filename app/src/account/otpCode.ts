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

/**
 * What the code request left. `inReply`: the reply carried the code and the device compares the
 * entry with it. `serverProves`: the reply carried none, so the entry travels as `otp` with the
 * request that follows and the server judges it. `none`: no code was sent (refused, or not yet).
 */
export type CodeState =
  { kind: 'none' } | { kind: 'inReply'; code: string } | { kind: 'serverProves' };

export const NO_CODE: CodeState = { kind: 'none' };

/** The state a code request's reply leaves; only a "200" sends a code. */
export function codeStateOf(reply: {
  responsecode: string | null;
  data: string | null;
}): CodeState {
  if (reply.responsecode !== '200') return NO_CODE;
  const code = reply.data ?? '';
  return code === '' ? { kind: 'serverProves' } : { kind: 'inReply', code };
}

/**
 * What the request after the code carries as `otp` for the last complete entry: null when the
 * device has compared it (the body stays as it always was), the entry when the server proves it,
 * or `false` when the entry is refused on the device ("Invalid OTP Enter.", nothing sent).
 */
export function otpToSend(state: CodeState, lastCompleteEntry: string): string | null | false {
  switch (state.kind) {
    case 'none':
      return false;
    case 'inReply':
      return codeAccepted(state.code, lastCompleteEntry) ? null : false;
    case 'serverProves':
      return lastCompleteEntry.length === OTP_LENGTH ? lastCompleteEntry : false;
  }
}
