/** What the device keeps for the next automatic login: always the server's credential. */
import { storage } from '../api/storage';
import type { LoginSignUpData } from '../models/LoginSignUpModel';
import type { ResponseModel } from '../models/ResponseModel';
import { isSuccess, UNREADABLE_REPLY } from '../models/fields';
import { login } from './signIn';
import { CREDENTIALS_NOT_SAVED } from './messages';

/**
 * Keeps the mobile number, the login credential (`password` of the reply, opaque to the client)
 * and the user id of a login or registration reply. Throws when the store cannot be written.
 */
export async function storeLoginReply(data: LoginSignUpData | null): Promise<void> {
  await storage.writeCredentials({
    mobile: data?.mobile ?? '',
    password: data?.password ?? '',
    userId: data?.id == null ? '' : String(data.id),
  });
}

/**
 * After a password change or the forced reset has succeeded (`reply` is its "200"): keeps the
 * server's login credential for the next automatic login, never the new password itself. A reply
 * whose `data` is the fresh credential gives it directly; otherwise the device signs in again
 * with the stored number and the new password and keeps what that login returns.
 * Returns null once the credential is kept, else the message to show (nothing was stored).
 */
export async function storeLoginCredential(
  reply: ResponseModel,
  newPassword: string,
): Promise<string | null> {
  const credential = reply.data ?? '';
  if (credential !== '') {
    try {
      await storage.writePassword(credential);
      return null;
    } catch {
      return CREDENTIALS_NOT_SAVED;
    }
  }
  const mobile = await storage.readCredentials().then(
    (c) => c.mobile,
    () => '',
  );
  const again = await login(mobile, newPassword);
  if (!isSuccess(again)) return again.message ?? UNREADABLE_REPLY;
  if (!again.data?.password) return UNREADABLE_REPLY;
  try {
    await storeLoginReply(again.data);
    return null;
  } catch {
    return CREDENTIALS_NOT_SAVED;
  }
}
