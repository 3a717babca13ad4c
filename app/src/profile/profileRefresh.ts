import { autoLogin } from '../account/signIn';
import {
  deviceToken,
  keepReturnedCredential,
  pushTokenRegistered,
  readStoredCredentials,
} from '../account/session';
import { ServerStaticData } from '../api/ServerStaticData';
import { isSuccess } from '../models/fields';

/**
 * The profile refresh: signs in again with the stored credentials. A successful reply replaces
 * the session's record and token and keeps the credential it carries for the next start; a failed
 * one changes nothing. Returns whether the session was replaced.
 */
export async function autoLoginCall(): Promise<boolean> {
  const credentials = await readStoredCredentials();
  const device = await deviceToken();
  const reply = await autoLogin(credentials, device);
  const user = reply.data?.user_data;
  // A "200" without the record would leave the screens nothing to read: treated as failed.
  if (!isSuccess(reply) || !user || !reply.data?.server_data) return false;
  ServerStaticData.UserServerData = reply;
  ServerStaticData.sessionToken = reply.data.access_token ?? '';
  pushTokenRegistered(device);
  // The rotated credential; should it fail to be stored, the older one still signs in.
  await keepReturnedCredential(credentials.password, user.password);
  ServerStaticData.notify();
  return true;
}
