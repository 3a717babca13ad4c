import { appStack } from '../navigation/Navigator';
import type { JsonMap } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';
import { ToastAdapter } from './ToastAdapter';

/** The reply code with which the server refuses a session it no longer knows. */
export const SESSION_ENDED = '401';

export const SESSION_ENDED_TEXT = 'Your session has expired. Please log in again.';

/**
 * Paths whose "401" is no word on the session: the sign-ins (their own refusals), the session
 * check before a money action (its caller shows the refusal its own way) and logout (which signs
 * out whatever the answer).
 */
const OWN_REFUSALS: ReadonlySet<string> = new Set([
  '/login/login',
  '/login/auto-login-v21',
  '/users/token-verify',
  '/users/logout',
]);

/** Never settles: the caller of a request whose session ended does not go on. */
const NEVER = new Promise<never>(() => {});

/**
 * The reply to a request sent to `path` with the session `token`, unless it says that session has
 * ended (a password change on another phone, a session that ran out). Then, once however many
 * replies say so, the player is told in a red toast and taken to the login screen (a root, so
 * every screen and dialog below goes); the callers never hear back, so none of them goes on as if
 * it had merely been refused (a fresh lobby pushed over the login screen, an empty wallet).
 * A reply for a session older than the current one is an ordinary refusal.
 */
export function unlessSessionEnded(path: string, token: string, reply: JsonMap): Promise<JsonMap> {
  const bare = path.split('?')[0] ?? path;
  if (token === '' || reply.responsecode !== SESSION_ENDED || OWN_REFUSALS.has(bare))
    return Promise.resolve(reply);
  const current = ServerStaticData.sessionToken;
  if (current !== token && current !== '') return Promise.resolve(reply);
  if (current === token) {
    ServerStaticData.sessionToken = '';
    const message = typeof reply.message === 'string' ? reply.message : SESSION_ENDED_TEXT;
    ToastAdapter.show(message, false);
    void appStack.open('LoginScene');
  }
  return NEVER;
}
