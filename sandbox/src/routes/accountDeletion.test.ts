import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DELETED_NAME, DELETION_TEXTS, FORFEIT_MODE } from '../domain/account/deletion.ts';
import { numberKey } from '../domain/account/numberKey.ts';
import { OTP_TEXTS } from '../domain/account/otp.ts';
import { TEXTS } from '../domain/account/registrationAndReset.ts';
import { REFERRAL_TEXTS } from '../domain/referral/referral.ts';
import { uploadsDir } from '../domain/uploads.ts';
import { pngPicture } from '../../test/pictures.ts';
import { sandboxKit, type Player } from '../../test/kit.ts';

const { start } = sandboxKit();

type Sandbox = Awaited<ReturnType<typeof start>>;

/** A player with what deletion must erase: pictures, KYC, a payout account, a device, coins. */
async function fullPlayer(s: Sandbox): Promise<Player> {
  const p = s.player({ game: 120, win: 30, username: 'Meera Test' });
  s.ctx.db
    .prepare(
      "UPDATE users SET email = 'meera@example.com', dob = '01-01-1990', address = 'Pune' WHERE id = ?",
    )
    .run(p.id);
  const picture = await pngPicture(4, 4);
  expect(
    (await s.upload('/users/upload-profile-pic', 'meera.png', picture, p.token)).json,
  ).toMatchObject({ responsecode: '200' });
  const kyc = { doc_name: 'Pan Card', doc_img: 'meera-kyc.png', doc_id: 'ABCDE1234F' };
  expect((await s.post('/users/kyc-update', kyc, p.token)).json.responsecode).toBe('200');
  expect(
    (await s.upload('/users/kyc-upload', kyc.doc_img, picture, p.token)).json.responsecode,
  ).toBe('200');
  const link = { type: 'UPI', account_number: 'meera@okbank' };
  expect((await s.post('/users/account-link', link, p.token)).json.responsecode).toBe('200');
  s.ctx.db
    .prepare('INSERT INTO devices (token, user_id, updated_at) VALUES (?, ?, ?)')
    .run(`device-${p.id}`, p.id, new Date().toISOString());
  return p;
}

async function sendCode(s: Sandbox, mobile: string): Promise<string> {
  expect((await s.post('/login/otp', { mobile, device_id: 'signature' })).json.responsecode).toBe(
    '200',
  );
  return s.loggedCode(mobile);
}

/** Puts the player in a challenge: an open one of their own. */
async function playing(s: Sandbox, p: Player): Promise<void> {
  const created = await s.post(
    '/users/game/create',
    { coin: 50, platform: 'Ludo King', game_username: 'me' },
    p.token,
  );
  expect(created.json.responsecode).toBe('200');
}

/** A withdrawal of the player's, waiting to be paid out. */
async function withdrawing(s: Sandbox, p: Player): Promise<void> {
  await s.post('/users/account-link', { type: 'UPI', account_number: 'player@okbank' }, p.token);
  const account = (await s.get('/users/account-list', p.token)).json.data as { id: number }[];
  const asked = await s.post(
    '/users/withdraw',
    { account_id: account[0]!.id, amount: 200 },
    p.token,
  );
  expect(asked.json.responsecode).toBe('200');
}

const codesSent = (s: Sandbox) => s.logged.filter((line) => line.includes('one-time code')).length;

const row = (s: Sandbox, id: number) =>
  s.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;
const count = (s: Sandbox, sql: string, ...args: (string | number)[]) =>
  Number(s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args)?.n);

describe('account deletion from the app', () => {
  it('erases the personal data, keeps the ledger anonymised and frees the number', async () => {
    const s = await start();
    const p = await fullPlayer(s);
    const pictureFiles = [
      ...s.ctx.db.prepare('SELECT stored_name FROM profile_pictures WHERE user_id = ?').all(p.id),
    ].map((r) => join(uploadsDir(s.ctx, 'profile_pic'), String(r.stored_name)));
    const kycFile = join(
      uploadsDir(s.ctx, 'kyc'),
      String(
        s.ctx.db.prepare('SELECT picture FROM kyc_documents WHERE user_id = ?').get(p.id)?.picture,
      ),
    );
    for (const file of [...pictureFiles, kycFile]) expect(existsSync(file)).toBe(true);
    const ledgerBefore = count(s, 'transactions WHERE user_id = ?', p.id);
    // This player was told of guesses, and so was another one whose id ends in this one's.
    const alert = s.ctx.db.prepare('INSERT INTO guess_alerts (key, sent_at) VALUES (?, ?)');
    alert.run(`password:${p.id}`, Date.now());
    alert.run(`password:1${p.id}`, Date.now());

    const code = await sendCode(s, p.mobile);
    const reply = await s.post('/users/delete-account', { otp: code }, p.token);
    expect(reply.json).toMatchObject({ responsecode: '200', message: DELETION_TEXTS.deleted });

    const gone = row(s, p.id);
    expect(gone).toMatchObject({
      status: 'DELETED',
      username: DELETED_NAME,
      email: '',
      dob: '',
      address: '',
      password_hash: '',
      doc_id: '',
      game_cents: 0,
      win_cents: 0,
    });
    expect(gone.mobile).not.toBe(p.mobile);
    for (const table of [
      'sessions',
      'login_credentials',
      'devices',
      'kyc_documents',
      'profile_pictures',
    ])
      expect(count(s, `${table} WHERE user_id = ?`, p.id), table).toBe(0);
    expect(
      s.ctx.db.prepare('SELECT account_number FROM linked_accounts WHERE user_id = ?').all(p.id),
    ).toEqual([]);
    expect(
      s.ctx.db
        .prepare('SELECT key FROM guess_alerts ORDER BY key')
        .all()
        .map((r) => r.key),
    ).toEqual([`password:1${p.id}`]);
    for (const file of [...pictureFiles, kycFile]) expect(existsSync(file), file).toBe(false);
    // The ledger keeps every row, and writes off what was held, so balances still add up.
    const forfeits = s.ctx.db
      .prepare(
        'SELECT type, amount_cents FROM transactions WHERE user_id = ? AND mode = ? ORDER BY id',
      )
      .all(p.id, FORFEIT_MODE);
    expect(forfeits).toEqual([
      { type: 'GameDebit', amount_cents: 12_000 },
      { type: 'WinDebit', amount_cents: 3_000 },
    ]);
    expect(count(s, 'transactions WHERE user_id = ?', p.id)).toBe(ledgerBefore + 2);

    // The session is over and the number is free to sign up again, e-mail included.
    expect((await s.get('/users/coin-data', p.token)).json.responsecode).toBe('401');
    expect(
      (
        await s.post('/login/email-mobile-ref-check', {
          mobile: p.mobile,
          email: 'meera@example.com',
          referralid: '',
        })
      ).json.responsecode,
    ).toBe('200');
    const again = await s.post('/login/signup-v3', {
      mobile: p.mobile,
      email: 'meera@example.com',
      referralid: '',
      username: 'Meera Again',
      password: 'fresh-pass',
      otp: await sendCode(s, p.mobile),
    });
    expect(again.json.responsecode).toBe('200');
    expect((again.json.data as { id: number }).id).not.toBe(p.id);
  });

  it.each([
    ['a challenge is in play', DELETION_TEXTS.challengeInPlay],
    ['a withdrawal is pending', DELETION_TEXTS.withdrawalPending],
  ])('refuses while %s, keeping the code for after', async (what, message) => {
    const s = await start();
    const p = s.player({ game: 500, win: 300 });
    await (what.startsWith('a challenge') ? playing(s, p) : withdrawing(s, p));
    const code = await sendCode(s, p.mobile);
    const refused = await s.post('/users/delete-account', { otp: code }, p.token);
    expect(refused.json).toMatchObject({ responsecode: '409', message });
    expect(row(s, p.id).status).toBe('ACTIVE');
    expect(count(s, 'otp_codes WHERE mobile = ? AND used_at IS NULL', p.mobile)).toBe(1);
  });

  it.each([
    ['no code', {}, OTP_TEXTS.missing],
    ['a wrong code', { otp: '000000' }, OTP_TEXTS.wrong],
  ])('refuses %s and deletes nothing', async (_what, body, message) => {
    const s = await start();
    const p = s.player({ game: 10 });
    const code = await sendCode(s, p.mobile);
    const otp = 'otp' in body && body.otp === code ? '111111' : (body as { otp?: string }).otp;
    const refused = await s.post(
      '/users/delete-account',
      otp === undefined ? {} : { otp },
      p.token,
    );
    expect(refused.json).toMatchObject({ message });
    expect(row(s, p.id)).toMatchObject({ status: 'ACTIVE', mobile: p.mobile });
  });

  it.each([
    ['a challenge is in play', DELETION_TEXTS.challengeInPlay],
    ['a withdrawal is pending', DELETION_TEXTS.withdrawalPending],
  ])('says at once, and sends no code, while %s', async (what, message) => {
    const s = await start();
    const p = s.player({ game: 500, win: 300 });
    await (what.startsWith('a challenge') ? playing(s, p) : withdrawing(s, p));
    const refused = await s.post('/users/delete-account-otp', {}, p.token);
    expect(refused.json).toMatchObject({ responsecode: '409', message });
    expect(codesSent(s)).toBe(0);
  });

  it.each([false, true])(
    'sends the code when the account can go (code in the reply: %s), and that code deletes it',
    async (otpInReply) => {
      const s = await start({ otpInReply });
      const p = s.player();
      const sent = await s.post('/users/delete-account-otp', {}, p.token);
      const code = s.loggedCode(p.mobile);
      expect(sent.json).toMatchObject({
        responsecode: '200',
        message: 'OTP Sent Successfully',
        data: otpInReply ? code : null,
      });
      const deleted = await s.post('/users/delete-account', { otp: code }, p.token);
      expect(deleted.json).toMatchObject({ responsecode: '200', message: DELETION_TEXTS.deleted });
    },
  );

  it('sends a deletion code only for the session’s own account', async () => {
    const s = await start();
    expect((await s.post('/users/delete-account-otp', {}, '')).json.responsecode).toBe('401');
    expect(codesSent(s)).toBe(0);
  });

  it('wants the typed code even where codes travel in the reply', async () => {
    const s = await start({ otpInReply: true });
    const p = s.player();
    await sendCode(s, p.mobile);
    const refused = await s.post('/users/delete-account', {}, p.token);
    expect(refused.json).toMatchObject({ responsecode: '403', message: OTP_TEXTS.missing });
    expect(row(s, p.id).status).toBe('ACTIVE');
  });

  it('needs the account owner’s session', async () => {
    const s = await start();
    const p = s.player();
    const code = await sendCode(s, p.mobile);
    const refused = await s.post('/users/delete-account', { otp: code }, '');
    expect(refused.json.responsecode).toBe('401');
    expect(row(s, p.id).status).toBe('ACTIVE');
  });
});

describe('the account deletion web page', () => {
  async function form(s: Sandbox, url: string, fields: Record<string, string>) {
    const res = await s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    expect(res.statusCode).toBe(200);
    return res.body;
  }

  it('is a plain form in the web site’s look, with no script and forms to itself only', async () => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: '/delete-account' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h1>Delete your Velmora account</h1>');
    expect(res.body).toContain('action="/delete-account/code"');
    expect(res.body).not.toContain('<script');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("form-action 'self'");
    expect(policy).not.toContain('script-src');
  });

  it('deletes the account with the number and the code sent to it', async () => {
    const s = await start();
    const p = await fullPlayer(s);
    const codePage = await form(s, '/delete-account/code', { mobile: p.mobile });
    expect(codePage).toContain(`Enter the 6 digit code sent to ${p.mobile}`);
    const wrong = await form(s, '/delete-account', { mobile: p.mobile, otp: '000000' });
    expect(wrong).toContain(OTP_TEXTS.wrong);
    expect(row(s, p.id).status).toBe('ACTIVE');

    const done = await form(s, '/delete-account', {
      mobile: p.mobile,
      otp: s.loggedCode(p.mobile),
    });
    expect(done).toContain('Your account has been deleted');
    expect(row(s, p.id)).toMatchObject({ status: 'DELETED', email: '' });
    expect(count(s, 'devices WHERE user_id = ?', p.id)).toBe(0);
  });

  it.each([
    ['12345', 'Enter Valid 10 digit Mobile Number'],
    ['9111111111', 'This mobile number is not registered'],
  ])('answers %s with a message on the same page, and sends no code', async (mobile, message) => {
    const s = await start();
    const page = await form(s, '/delete-account/code', { mobile });
    expect(page).toContain(message);
    expect(page).toContain('action="/delete-account/code"');
    expect(s.logged.some((line) => line.includes('one-time code'))).toBe(false);
  });

  it('says why it cannot delete yet only to whoever proves the code', async () => {
    const s = await start();
    const p = s.player({ game: 500 });
    await playing(s, p);
    const codePage = await form(s, '/delete-account/code', { mobile: p.mobile });
    expect(codePage).toContain(`Enter the 6 digit code sent to ${p.mobile}`);
    expect(codePage).not.toContain(DELETION_TEXTS.challengeInPlay);
    const wrong = await form(s, '/delete-account', { mobile: p.mobile, otp: '000000' });
    expect(wrong).toContain(OTP_TEXTS.wrong);
    expect(wrong).not.toContain(DELETION_TEXTS.challengeInPlay);

    const proven = await form(s, '/delete-account', {
      mobile: p.mobile,
      otp: s.loggedCode(p.mobile),
    });
    expect(proven).toContain(DELETION_TEXTS.challengeInPlay);
    expect(row(s, p.id).status).toBe('ACTIVE');
    // The right code is kept for once the challenge is over.
    expect(count(s, 'otp_codes WHERE mobile = ? AND used_at IS NULL', p.mobile)).toBe(1);
  });

  it('escapes what was typed back into the page', async () => {
    const s = await start();
    const page = await form(s, '/delete-account/code', { mobile: '<b>x' });
    expect(page).not.toContain('<b>x');
    expect(page).toContain('&#60;b&#62;x');
  });
});

describe('a number that signs up again after deleting its account', () => {
  /** Signs the number up through the API (invite code `referralid`) and signs it in. */
  async function signUp(s: Sandbox, mobile: string, referralid = '') {
    const reply = await s.post('/login/signup-v3', {
      mobile,
      email: `${mobile}@example.com`,
      referralid,
      username: 'Again Player',
      password: 'again-pass',
      otp: await sendCode(s, mobile),
    });
    return reply.json;
  }

  async function signedUp(s: Sandbox, mobile: string, referralid = ''): Promise<Player> {
    const reply = await signUp(s, mobile, referralid);
    expect(reply, reply.message).toMatchObject({ responsecode: '200' });
    const { id, accessToken } = await s.signIn({ mobile, password: 'again-pass' });
    return { id, mobile, token: accessToken };
  }

  async function deleted(s: Sandbox, p: Player): Promise<void> {
    await s.post('/users/delete-account-otp', {}, p.token);
    const reply = await s.post('/users/delete-account', { otp: s.loggedCode(p.mobile) }, p.token);
    expect(reply.json).toMatchObject({ responsecode: '200' });
  }

  const bonusRows = (s: Sandbox, userId: number) =>
    count(s, "transactions WHERE user_id = ? AND mode = 'Signup Bonus'", userId);
  const referrer = (s: Sandbox, userId: number) => row(s, userId).referred_by;
  const codeOf = (s: Sandbox, p: Player) => String(row(s, p.id).referralid);

  it('is not paid the sign-up bonus twice, and its number is kept only as a keyed hash', async () => {
    const s = await start();
    const first = await signedUp(s, '9400000001');
    expect(bonusRows(s, first.id)).toBe(1);
    await deleted(s, first);

    const again = await signedUp(s, '9400000001');
    expect(bonusRows(s, again.id)).toBe(0);
    expect(count(s, 'transactions WHERE user_id = ?', again.id)).toBe(0);
    // Another number is paid as ever.
    expect(bonusRows(s, (await signedUp(s, '9400000002')).id)).toBe(1);

    const kept = JSON.stringify(s.ctx.db.prepare('SELECT * FROM number_history').all());
    expect(kept).not.toContain('9400000001');
    expect(kept).toContain(numberKey(s.ctx.config.codeSecret, '9400000001'));
  });

  it('joins through an invite once: not with a code at the new sign-up, nor later', async () => {
    const s = await start();
    const [asha, chetan] = [s.player(), s.player()];
    const first = await signedUp(s, '9400000011', codeOf(s, asha));
    expect(referrer(s, first.id)).toBe(asha.id);
    await deleted(s, first);

    const refused = await signUp(s, '9400000011', codeOf(s, chetan));
    expect(refused).toMatchObject({ message: TEXTS.invitedBefore });
    const again = await signedUp(s, '9400000011');
    const join = await s.post(
      '/users/update-referral',
      { referralid: codeOf(s, chetan) },
      again.token,
    );
    expect(join.json).toMatchObject({ message: REFERRAL_TEXTS.already });
    expect(referrer(s, again.id)).toBeNull();
  });

  it('leaves the friends a deleted account invited without a second invitation', async () => {
    const s = await start();
    const inviter = await signedUp(s, '9400000021');
    const [friend, other] = [s.player(), s.player()];
    const joined = await s.post(
      '/users/update-referral',
      { referralid: codeOf(s, inviter) },
      friend.token,
    );
    expect(joined.json.responsecode).toBe('200');
    await deleted(s, inviter);

    const join = await s.post(
      '/users/update-referral',
      { referralid: codeOf(s, other) },
      friend.token,
    );
    expect(join.json).toMatchObject({ message: REFERRAL_TEXTS.already });
    expect(referrer(s, friend.id)).toBeNull();
  });

  it('a number never invited may join with a code when it signs up again; an agent’s user is created unlinked', async () => {
    const s = await start();
    const inviter = s.player();
    const plain = await signedUp(s, '9400000031');
    await deleted(s, plain);
    const again = await signedUp(s, '9400000031', codeOf(s, inviter));
    expect(referrer(s, again.id)).toBe(inviter.id);

    const invited = await signedUp(s, '9400000032', codeOf(s, inviter));
    await deleted(s, invited);
    const agent = s.player();
    s.ctx.db.prepare("UPDATE users SET user_type = 'AGENT' WHERE id = ?").run(agent.id);
    const created = await s.post(
      '/users/agent-user-create',
      {
        mobile: '9400000032',
        email: 'agent-made@example.com',
        referralid: '',
        username: 'Agent Made',
        password: 'agent-pass',
        otp: await sendCode(s, '9400000032'),
      },
      agent.token,
    );
    expect(created.json.responsecode).toBe('200');
    const made = s.ctx.db
      .prepare('SELECT referred_by FROM users WHERE mobile = ?')
      .get('9400000032');
    expect(made?.referred_by).toBeNull();
  });
});
