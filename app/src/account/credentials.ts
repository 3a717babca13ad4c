/** What the device keeps for the next automatic login: always the server's credential. */
import { storage } from '../api/storage';
import type { LoginSignUpData } from '../models/LoginSignUpModel';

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
