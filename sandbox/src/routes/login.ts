import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { batchedRelaxedTransaction } from '../db/relaxedBatch.ts';
import {
  endChain,
  issueCredential,
  passwordAutoLogin,
  presentCredential,
} from '../domain/account/credentials.ts';
import { registerDevice, removeDevice } from '../domain/account/devices.ts';
import { limitGuesses } from '../domain/account/guessLimits.ts';
import { endSession, issueSession, sessionOrigin } from '../domain/account/sessions.ts';
import { relayRefusal } from '../domain/notifyPolicy.ts';
import { RELAY_LIMITED, RelayLimit } from '../domain/relayLimit.ts';
import { SETTING_KINDS } from '../domain/settings.ts';
import { autoLoginData, loginData, USER_RECORD_KEYS } from '../domain/userRecord.ts';
import { checkLogin, issueLoginToken, normaliseMobile } from '../domain/users.ts';
import { idField, textField, type Body } from './body.ts';
import { clientOf } from './client.ts';
import { api } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';
import { envelope, number, record, text } from './replySchemas.ts';

const MAX_DEVICE_TOKEN = 4096;

/** Who an auto-login signs in, with the credential to hand back and its chain. */
interface SignedIn {
  userId: number;
  credential: string;
  chain: string;
}

function deviceToken(body: Body): string | null {
  const token = textField(body, 'device_token', { optional: true });
  if (token.length > MAX_DEVICE_TOKEN) throw new Refusal('device_token is too long');
  return token.trim() === '' ? null : token;
}

/** Who the notification is for: a user id as a JSON number (or decimal text), or null. */
function recipient(body: Body): number | null {
  if (body.user_id === null || body.user_id === undefined) return null;
  return idField(body, 'user_id');
}

function limited(body: Body, key: string, max: number, optional = false): string {
  const value = textField(body, key, { optional });
  if (value.length > max) throw new Refusal(`${key} is too long`);
  return value;
}

/** The user's record, the server settings and the session token. */
const AUTO_LOGIN_REPLY = envelope(
  record(
    [
      ['user_data', record(USER_RECORD_KEYS.map((key) => [key, key === 'id' ? number : text]))],
      [
        'server_data',
        record(
          Object.entries(SETTING_KINDS).map(([key, kind]) => [key, kind === 'int' ? number : text]),
        ),
      ],
      ['access_token', text],
    ],
    true,
  ),
);

export function loginRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);
  const relayLimit = new RelayLimit();

  /** Password checks are guesses: slowed per (number, client) and per client, never locked. */
  const guarded = <T>(mobile: string, request: FastifyRequest, check: () => Promise<T>) =>
    limitGuesses(
      ctx,
      { kind: 'password', mobile: normaliseMobile(mobile), client: clientOf(request) },
      check,
      (refusal) => refusal.responsecode === '401',
    );

  r.post('/login/login', async ({ body, request }) => {
    const mobile = textField(body, 'mobile');
    const password = textField(body, 'password');
    const userId = await guarded(mobile, request, () => checkLogin(ctx.db, mobile, password));
    const credential = issueCredential(ctx.db, ctx.config, userId);
    return ok('Login Successfully', loginData(ctx.db, userId, credential));
  });

  /**
   * A credential the device holds always signs in, whatever anyone else has guessed, and comes
   * back rotated; only a value that is no credential (the plain password) is a guess.
   */
  r.post('/login/auto-login-v21', { reply: AUTO_LOGIN_REPLY }, async ({ body, request }) => {
    const mobile = textField(body, 'mobile');
    const password = textField(body, 'password');
    const id = idField(body, 'id');
    const device = deviceToken(body);
    const login = { mobile, password, id };
    /**
     * The device, the login token and the session, written with the credential's rotation; the
     * reply is read in the same transaction, which spares it a read transaction of its own.
     */
    const signIn = ({ userId, credential, chain }: SignedIn) => {
      if (device !== null) registerDevice(ctx, userId, device);
      const token = issueLoginToken(ctx.db, userId);
      const accessToken = issueSession(ctx, userId, Date.now(), { chain, deviceToken: device });
      return { data: autoLoginData(ctx.db, userId, { credential, token, accessToken }) };
    };
    const reply = ({ data }: ReturnType<typeof signIn>) => ok('Login Successfully', data);
    // The credential's rotation and the new session commit together, in one write; losing it to
    // a power cut costs the player a password login, so it is not flushed (see relaxedTransaction).
    // Sign-ins arriving together share that commit.
    const fast = await batchedRelaxedTransaction(ctx.db, () => {
      const presented = presentCredential(ctx.db, ctx.config, login);
      return presented.kind === 'credential' ? signIn(presented) : presented;
    });
    if ('data' in fast) return reply(fast);
    if (fast.kind === 'copied') for (const d of fast.devices) ctx.push.disconnect(d);
    if (fast.kind === 'ended' || fast.kind === 'copied') throw new Refusal(fast.message, '401');
    const checked = await guarded(mobile, request, () =>
      passwordAutoLogin(ctx.db, ctx.config, login),
    );
    return reply(await batchedRelaxedTransaction(ctx.db, () => signIn(checked)));
  });

  /**
   * Logout: the device stops receiving the player's pushes, its login credential and this
   * session end. `device_token` (optional) names the device when the session does not know it.
   */
  r.userPost('/users/logout', ({ body, userId, sessionToken }) => {
    const named = deviceToken(body);
    const origin = sessionOrigin(ctx.db, sessionToken);
    for (const token of new Set([origin.deviceToken, named]))
      if (token !== null) removeDevice(ctx, userId, token);
    if (origin.chain !== null)
      for (const token of endChain(ctx.db, userId, origin.chain)) ctx.push.disconnect(token);
    endSession(ctx.db, sessionToken);
    return ok('Logged Out Successfully');
  });

  r.userPost('/login/notification', ({ body, userId }) => {
    const title = limited(body, 'title', 200);
    const text = limited(body, 'body', 1000);
    const to = recipient(body);
    limited(body, 'type', 50, true);
    const refresh = limited(body, 'refresh', 20, true);
    const refusal = relayRefusal(ctx.db, { fromId: userId, toId: to, title, body: text });
    if (refusal !== null) throw new Refusal(refusal, '403');
    // The challenge may have nobody else in it yet: nothing to deliver.
    if (to === null) return ok('No one to notify');
    if (!relayLimit.take(userId)) throw new Refusal(RELAY_LIMITED, '429');
    // Players' messages reach the other side's screen but never the notification list.
    const delivered = ctx.push.toUser(
      to,
      { notification: { title, body: text }, data: refresh === '' ? {} : { refresh } },
      { keep: false },
    );
    return ok('Notification sent', String(delivered));
  });
}
