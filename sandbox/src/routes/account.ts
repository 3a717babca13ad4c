import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  checkApplicant,
  checkedMobile,
  forcedReset,
  knownMobile,
  register,
  resetForgottenPassword,
} from '../domain/account/accounts.ts';
import { issueCode } from '../domain/account/otp.ts';
import { loginData } from '../domain/userRecord.ts';
import { isAgent, issueCredential } from '../domain/users.ts';
import { requireUserId } from './auth.ts';
import { idField, textField, type Body } from './body.ts';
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

/** The session's user when the request carries a valid one, else null (the call is public). */
function sessionUser(ctx: Ctx, request: FastifyRequest): number | null {
  try {
    return requireUserId(ctx, request);
  } catch (error) {
    if (error instanceof Refusal) return null;
    throw error;
  }
}

/** Sign-up, one-time codes, password recovery and the agents' user creation. */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.post('/login/email-mobile-ref-check', ({ body }) => {
    checkApplicant(ctx.db, applicant(body));
    return ok('Details Verified');
  });

  r.post('/login/otp', ({ body }) => {
    const mobile = checkedMobile(textField(body, 'mobile'));
    textField(body, 'device_id', { optional: true });
    const code = issueCode(ctx.db, ctx.config, mobile);
    // No SMS leaves the sandbox: developers read the code here.
    ctx.log(`sandbox: one-time code for ${mobile}: ${code}`);
    return ok('OTP Sent Successfully', code);
  });

  r.post('/login/signup-v3', ({ body }) => {
    const userId = register(ctx.db, registration(body));
    return ok(
      'Registration Successfully',
      loginData(ctx.db, userId, issueCredential(ctx.db, userId)),
    );
  });

  r.post('/login/mobile-check', ({ body }) => {
    knownMobile(ctx.db, textField(body, 'mobile'));
    return ok('Mobile Number Verified');
  });

  r.post('/login/reset-password', ({ body }) => {
    const password = textField(body, 'password');
    resetForgottenPassword(ctx.db, textField(body, 'mobile'), password);
    return ok('Password Reset Successfully');
  });

  r.post('/login/init-reset-password', ({ body, request }) => {
    const password = textField(body, 'password');
    const userId = idField(body, 'id');
    forcedReset(ctx.db, userId, password, {
      sessionUserId: sessionUser(ctx, request),
      windowMs: ctx.config.otpTtlMs,
    });
    return ok('Password Updated Successfully');
  });

  r.userPost('/users/agent-user-create', ({ body, userId }) => {
    if (!isAgent(ctx.db, userId)) throw new Refusal('Only agents can create users', '403');
    register(ctx.db, registration(body), { inviterId: userId });
    // The new user's credentials are not handed to the agent.
    return ok('User Created Successfully');
  });
}
