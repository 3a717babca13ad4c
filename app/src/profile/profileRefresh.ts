import { ApiCall } from '../api/ApiCall';
import { ServerStaticData } from '../api/ServerStaticData';
import { storage, type Credentials } from '../api/storage';
import { apiUrl } from '../config';
import { AutoLoginModel } from '../models/AutoLoginModel';
import { isSuccess } from '../models/fields';
import { platform } from '../platform';

async function readCredentials(): Promise<Credentials> {
  try {
    return await storage.readCredentials();
  } catch {
    return { mobile: '', password: '', userId: '' };
  }
}

async function deviceToken(): Promise<string | null> {
  try {
    return await platform().push.getToken();
  } catch {
    return null;
  }
}

/**
 * The profile refresh: signs in again with the stored credentials. A successful reply replaces
 * the session's record and token and keeps the credential it carries for the next start; a failed
 * one changes nothing. Returns whether the session was replaced.
 */
export async function autoLoginCall(): Promise<boolean> {
  const { mobile, password, userId } = await readCredentials();
  const reply = AutoLoginModel.fromJson(
    await new ApiCall().postMathod(
      apiUrl('/login/auto-login-v21'),
      JSON.stringify({ mobile, password, id: userId, device_token: await deviceToken() }),
    ),
  );
  const user = reply.data?.user_data;
  // A "200" without the record would leave the screens nothing to read: treated as failed.
  if (!isSuccess(reply) || !user || !reply.data?.server_data) return false;
  ServerStaticData.UserServerData = reply;
  ServerStaticData.sessionToken = reply.data.access_token ?? '';
  if (user.password !== null) {
    try {
      await storage.writePassword(user.password);
    } catch {
      // The session is already current; the next start signs in with the older credential.
    }
  }
  ServerStaticData.notify();
  return true;
}
