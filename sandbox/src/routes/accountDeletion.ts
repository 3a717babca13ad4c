import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  deleteAccount,
  deletionBlocker,
  DELETION_TEXTS,
  liveAccountMobile,
} from '../domain/account/deletion.ts';
import { OTP_TEXTS } from '../domain/account/otp.ts';
import {
  checkedMobile,
  codeForRequest,
  knownMobile,
  MAX_OTP,
  sendCode,
  typedOtp,
} from '../domain/account/registrationAndReset.ts';
import { Refusal } from '../domain/refusal.ts';
import { textField } from './body.ts';
import { clientOf } from './client.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';
import { escapeHtml, renderPage, sendHtml } from './web.ts';

/** The code typed for a deletion: always required, whatever the sign-up protocol. */
function typedCode(value: string): string {
  const otp = typedOtp(value);
  if (otp === '') throw new Refusal(OTP_TEXTS.missing, '403');
  return otp;
}

/**
 * Proves the code sent to the account's number and deletes the account. The app's caller holds
 * the session, so a blocker is told at once and spends neither the code nor a guess; the web
 * page's caller is anyone, so there the reason is told only once the code is proven (a right
 * code stays unspent for after).
 */
async function deleteWithCode(
  ctx: Ctx,
  request: FastifyRequest,
  userId: number,
  otp: string,
  caller: 'session' | 'anyone',
): Promise<void> {
  const mobile = liveAccountMobile(ctx.db, userId);
  if (caller === 'session') refuseWhileBlocked(ctx, userId);
  const code = await codeForRequest(ctx, {
    mobile,
    otp: typedCode(otp),
    client: clientOf(request),
    by: 'askingAgain',
  });
  deleteAccount(ctx, userId, code);
  ctx.log(`sandbox: account ${userId} deleted`);
}

function refuseWhileBlocked(ctx: Ctx, userId: number): void {
  const blocker = deletionBlocker(ctx.db, userId);
  if (blocker) throw new Refusal(blocker, '409');
}

// The page's look: the web site's pages (web.ts), with a form.
const FORM_STYLE = `<style>
  form{background:#33266B;border-radius:15px;padding:16px 18px;margin:18px 0}
  label{display:block;font-weight:700;margin:0 0 6px}
  input{box-sizing:border-box;width:100%;font-size:18px;padding:10px 12px;border-radius:10px;
    border:0;margin:0 0 14px}
  button{font-size:16px;font-weight:700;border:0;border-radius:15px;padding:12px 22px;color:#fff;
    background:#F44336;cursor:pointer}
  .message{background:#5B1B3A;border-radius:15px;padding:10px 14px}
</style>`;

const WHAT_GOES = `<p class="lead">Deleting your account erases your name, e-mail address, mobile
number, birth date and address, your profile and KYC pictures, your linked UPI and bank accounts,
your devices and your logins. Game coins and win coins still in the account are forfeited:
withdraw your win coins first. The coin transactions, challenges and payouts the law requires us to
keep stay, without your name. You cannot delete the account while a challenge is in play or a
withdrawal is pending. You can sign up again with the same number afterwards.</p>`;

function messageBlock(message: string | null): string {
  return message ? `<p class="message" role="alert">${escapeHtml(message)}</p>` : '';
}

function numberForm(message: string | null = null, mobile = ''): string {
  return `${FORM_STYLE}<h1>Delete your Velmora account</h1>${WHAT_GOES}${messageBlock(message)}
<form method="post" action="/delete-account/code">
  <label for="mobile">Mobile number</label>
  <input id="mobile" name="mobile" inputmode="numeric" autocomplete="tel" maxlength="10"
    required value="${escapeHtml(mobile)}">
  <button type="submit">Send code</button>
</form>`;
}

function codeForm(mobile: string, message: string | null = null): string {
  return `${FORM_STYLE}<h1>Delete your Velmora account</h1>${messageBlock(message)}
<p class="lead">Enter the 6 digit code sent to ${escapeHtml(mobile)}. Deleting the account cannot
be undone.</p>
<form method="post" action="/delete-account">
  <input type="hidden" name="mobile" value="${escapeHtml(mobile)}">
  <label for="otp">Code</label>
  <input id="otp" name="otp" inputmode="numeric" autocomplete="one-time-code" maxlength="6"
    required>
  <button type="submit">Delete my account</button>
</form>
<p><a href="/delete-account">Use another number</a></p>`;
}

const DONE = `<h1>Your account has been deleted</h1>
<p class="lead">Your personal data is erased. You can sign up again with the same number at any
time.</p>`;

/** The page's forms post to this site only, and it is never drawn inside another's frame. */
const FORM_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'";

function sendPage(ctx: Ctx, reply: FastifyReply, body: string): FastifyReply {
  return sendHtml(
    reply.header('cache-control', 'no-store'),
    renderPage(ctx, 'Delete your account', body),
    FORM_PAGE_POLICY,
  );
}

/** A form field as text, at most `max` characters (anything else reads as empty). */
function field(form: unknown, key: string, max: number): string {
  const value = (form as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' && value.length <= max ? value : '';
}

/**
 * Account deletion: `/users/delete-account` for the app (the session's account, with the code
 * sent to its number), and the web page `/delete-account` for players without the app (number,
 * then code), which the store listing links to. The page is plain HTML forms, no script.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  // The app asks here, not at /login/otp: a code goes out only when the account can go now.
  r.userPost('/users/delete-account-otp', ({ request, userId }) => {
    const mobile = liveAccountMobile(ctx.db, userId);
    refuseWhileBlocked(ctx, userId);
    const code = sendCode(ctx, { mobile, client: clientOf(request) });
    return ok('OTP Sent Successfully', ctx.config.otpInReply ? code : null);
  });

  r.userPost('/users/delete-account', async ({ body, request, userId }) => {
    const otp = textField(body, 'otp', { optional: true });
    await deleteWithCode(ctx, request, userId, otp, 'session');
    return ok(DELETION_TEXTS.deleted);
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get('/delete-account', (_request, reply) => sendPage(ctx, reply, numberForm()));

    scope.post('/delete-account/code', async (request, reply) => {
      const typed = field(request.body, 'mobile', 20);
      try {
        const mobile = checkedMobile(typed);
        // Whether the account can go is told only to whoever proves the code.
        knownMobile(ctx.db, mobile);
        const sent = sendCode(ctx, { mobile, client: clientOf(request) });
        return sendPage(ctx, reply, codeForm(mobile, sent === null ? OTP_TEXTS.alreadySent : null));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return sendPage(ctx, reply, numberForm(error.message, typed));
      }
    });

    scope.post('/delete-account', async (request, reply) => {
      const typed = field(request.body, 'mobile', 20);
      let mobile: string;
      try {
        mobile = checkedMobile(typed);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return sendPage(ctx, reply, numberForm(error.message, typed));
      }
      try {
        const userId = knownMobile(ctx.db, mobile);
        await deleteWithCode(ctx, request, userId, field(request.body, 'otp', MAX_OTP), 'anyone');
        return sendPage(ctx, reply, DONE);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        return sendPage(ctx, reply, codeForm(mobile, error.message));
      }
    });
  });
}
