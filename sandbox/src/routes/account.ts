import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  checkApplicant,
  checkedMobile,
  codeForRequest,
  forcedReset,
  knownMobile,
  register,
  resetForgottenPassword,
  sendCode,
  typedOtp,
} from '../domain/account/registrationAndReset.ts';
import { issueCredential } from '../domain/account/credentials.ts';
import { OTP_TEXTS, type NewCodeBy } from '../domain/account/otp.ts';
import { loginData } from '../domain/userRecord.ts';
import { isAgent } from '../domain/users.ts';
import { checkUsernameWords } from '../domain/username.ts';
import { requireSession } from './auth.ts';
import { idField, textField, type Body } from './body.ts';
import { clientOf } from './client.ts';
import { api } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';

const applicant = (body: Body) => ({
  mobile: textField(body, 'mobile'),
  email: textField(body, 'email'),
  referralid: textField(body, 'referralid', { optional: true }),
});

const registration = (body: Body) => ({
  ...applicant(body),
  username: textField(body, 'username'),
  password: textField(body, 'password'),
});

/** The code the user typed, sent with the request that follows a code (empty when absent). */
function otpField(body: Body): string {
  return typedOtp(textField(body, 'otp', { optional: true }));
}

/** The session when the request carries a valid one, else null (the call is public). */
function optionalSession(ctx: Ctx, request: FastifyRequest) {
  try {
    return requireSession(ctx, request);
  } catch (error) {
    if (error instanceof Refusal) return null;
    throw error;
  }
}

/**
 * The code a registration or reset may spend, from the body (`mobile`, `otp`); `by` is how that
 * screen gets a new code.
 */
function codeOf(ctx: Ctx, body: Body, request: FastifyRequest, mobile: string, by: NewCodeBy) {
  return codeForRequest(ctx, { mobile, otp: otpField(body), client: clientOf(request), by });
}

/** Sign-up, one-time codes, password recovery and the agents' user creation. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  // The app sends the name too, so a name that will be refused is told before any code is sent.
  r.post('/login/email-mobile-ref-check', ({ body }) => {
    checkApplicant(ctx.db, applicant(body));
    const username = textField(body, 'username', { optional: true });
    if (username.trim() !== '') checkUsernameWords(username);
    return ok('Details Verified');
  });

  r.post('/login/otp', ({ body, request }) => {
    const mobile = checkedMobile(textField(body, 'mobile'));
    textField(body, 'device_id', { optional: true });
    const code = sendCode(ctx, { mobile, client: clientOf(request) });
    if (code === null) return ok(OTP_TEXTS.alreadySent, null);
    // By default the code is the user's proof and never travels back to the client.
    return ok('OTP Sent Successfully', ctx.config.otpInReply ? code : null);
  });

  r.post('/login/signup-v3', async ({ body, request }) => {
    const details = registration(body);
    const code = await codeOf(ctx, body, request, checkedMobile(details.mobile), 'goingBack');
    const userId = await register(ctx, details, { code });
    return ok(
      'Registration Successfully',
      loginData(ctx.db, userId, issueCredential(ctx.db, ctx.config, userId)),
    );
  });

  r.post('/login/mobile-check', ({ body }) => {
    knownMobile(ctx.db, textField(body, 'mobile'));
    return ok('Mobile Number Verified');
  });

  r.post('/login/reset-password', async ({ body, request }) => {
    const password = textField(body, 'password');
    const mobile = textField(body, 'mobile');
    const code = await codeOf(ctx, body, request, mobile, 'askingAgain');
    await resetForgottenPassword(ctx, mobile, password, code);
    return ok('Password Reset Successfully');
  });

  // Needs the user's own session; the fresh login credential is the reply's `data`.
  r.post('/login/init-reset-password', async ({ body, request }) => {
    const password = textField(body, 'password');
    const userId = idField(body, 'id');
    const session = optionalSession(ctx, request);
    const credential = await forcedReset(ctx, userId, password, {
      sessionUserId: session?.userId ?? null,
      sessionToken: session?.token ?? null,
      loginWindowMs: ctx.config.forcedResetAfterLogin ? ctx.config.otpTtlMs : null,
    });
    return ok('Password Updated Successfully', credential);
  });

  r.userPost('/users/agent-user-create', async ({ body, request, userId }) => {
    if (!isAgent(ctx.db, userId)) throw new Refusal('Only agents can create users', '403');
    const details = registration(body);
    const code = await codeOf(ctx, body, request, checkedMobile(details.mobile), 'goingBack');
    await register(ctx, details, { code, inviterId: userId });
    // The new user's credentials are not handed to the agent.
    return ok('User Created Successfully');
  });
}
