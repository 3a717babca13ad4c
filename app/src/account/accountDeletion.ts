/** The rules of deleting one's account: what the confirmation names, and the code it carries. */
import { storage } from '../api/storage';
import { otpToSend, type CodeState } from './otpCode';

export const DELETE_ACCOUNT = {
  entry: 'Delete account',
  title: 'Delete account?',
  whatGoes:
    'Your name, e-mail address, mobile number, birth date and address, your profile and KYC pictures, your linked UPI and bank accounts and your logins are erased. Coins still in your account are forfeited: withdraw your win coins first. The coin transactions and challenges the law requires us to keep stay, without your name. This cannot be undone.',
  cancel: 'Cancel',
  confirm: 'Delete',
  blockedTitle: 'Cannot delete yet',
  ok: 'OK',
  screenTitle: 'Delete Account',
  button: 'DELETE ACCOUNT',
} as const;

/**
 * The code a deletion carries: always the typed entry, since the server proves it whatever the
 * sign-up protocol. An entry the sign-up rule refuses on the device (`otpToSend`: a wrong entry
 * where the reply carried the code, an incomplete one) is refused here too: `false`, nothing sent.
 */
export function deletionOtp(state: CodeState, lastCompleteEntry: string): string | false {
  return otpToSend(state, lastCompleteEntry) === false ? false : lastCompleteEntry;
}

/**
 * After the account is gone the device keeps nothing of it: the stored login and the whole
 * preference store go, as at logout. A store that cannot be erased only holds credentials the
 * server no longer accepts, so the start goes on to the login screen either way.
 */
export async function forgetDeletedAccount(): Promise<void> {
  try {
    await storage.eraseAll();
  } catch (error) {
    console.warn('The stores could not be erased after the account was deleted', error);
  }
}
