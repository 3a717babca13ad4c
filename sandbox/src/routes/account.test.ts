import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { setSetting } from '../domain/settings.ts';
import { USERNAME_TEXTS } from '../domain/username.ts';

const kit = sandboxKit();
let built: Awaited<ReturnType<typeof kit.start>>;

async function call(path: string, body: unknown, token = ''): Promise<Reply> {
  const res = await built.post(path, body, token);
  expect(res.status).toBe(200);
  return res.json;
}

const AGENT = '9000000003';
const FORCED = '9000000004';
const DEMO_PASSWORD = 'velmora123';

const newcomer = {
  mobile: '9876543210',
  email: 'meera@example.com',
  referralid: '',
  username: 'Meera',
  password: 'secret-1',
};

function user(mobile: string) {
  return built.ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as Record<
    string,
    unknown
  >;
}

async function sessionOf(mobile: string, password = DEMO_PASSWORD): Promise<string> {
  const login = await call('/login/login', { mobile, password });
  const data = login.data as { id: number; password: string };
  const auto = await call('/login/auto-login-v21', {
    mobile,
    password: data.password,
    id: String(data.id),
    device_token: null,
  });
  expect(auto.responsecode).toBe('200');
  return (auto.data as { access_token: string }).access_token;
}

/**
 * Has a code sent to the number and returns it as the log shows it; the reply carries it only in
 * the older protocol (`otpInReply`).
 */
async function requestCode(mobile: string): Promise<string> {
  const reply = await call('/login/otp', { mobile, device_id: 'signature' });
  expect(reply.responsecode).toBe('200');
  const code = built.loggedCode(mobile);
  expect(reply.data).toBe(built.ctx.config.otpInReply ? code : null);
  return code;
}

/** What a request that follows a code carries: the code itself, unless the client compared it. */
const proof = (code: string) => (built.ctx.config.otpInReply ? {} : { otp: code });

const MODES = [
  ['the server proves the code', false],
  ['OTP_IN_REPLY=1, the client compares the code', true],
] as const;

describe.each(MODES)('%s', (_mode, otpInReply) => {
  beforeEach(async () => {
    built = await kit.start({ otpPerHour: 3, otpInReply });
  });

  describe('sign-up', () => {
    it('registers a verified number with a fresh code, links the inviter and credits the bonus', async () => {
      setSetting(built.ctx.db, 'signup_bonus', '25');
      const inviter = user(AGENT);
      const invite = String(inviter.referralid).toLowerCase();

      const check = await call('/login/email-mobile-ref-check', {
        ...newcomer,
        referralid: invite,
      });
      expect(check.responsecode).toBe('200');
      const first = await requestCode(newcomer.mobile);
      const second = await requestCode(newcomer.mobile);
      expect(first).toMatch(/^\d{6}$/);
      expect(second).toMatch(/^\d{6}$/);

      const reply = await call('/login/signup-v3', {
        ...newcomer,
        referralid: invite,
        ...proof(second),
      });
      expect(reply).toMatchObject({
        responsecode: '200',
        data: { mobile: newcomer.mobile, reset_password: 'NO' },
      });
      const created = user(newcomer.mobile);
      expect(created.referralid).toMatch(/^[A-Z0-9]+$/);
      expect(created.referred_by).toBe(inviter.id);
      expect(created.game_cents).toBe(2500);
      const ledger = built.ctx.db
        .prepare('SELECT type, amount_cents FROM transactions WHERE user_id = ?')
        .all(Number(created.id));
      expect(ledger).toEqual([{ type: 'GameCredit', amount_cents: 2500 }]);

      // The returned credential signs in; so does the password.
      const data = reply.data as { id: number; password: string };
      const auto = await call('/login/auto-login-v21', {
        mobile: newcomer.mobile,
        password: data.password,
        id: String(data.id),
        device_token: null,
      });
      expect(auto.responsecode).toBe('200');
      expect(
        (await call('/login/login', { mobile: newcomer.mobile, password: newcomer.password }))
          .responsecode,
      ).toBe('200');
    });

    it.each([
      ['a registered mobile', { mobile: ` ${AGENT} ` }, 'This mobile number is already registered'],
      [
        'a registered e-mail',
        { email: 'VIKRAM.Agent@Velmora.example' },
        'This email address is already registered',
      ],
      ['an unknown invite code', { referralid: 'NOSUCH1' }, 'Invalid invite code'],
      ['a short mobile', { mobile: '98765' }, 'Enter Valid 10 digit Mobile Number'],
      ['letters for a mobile', { mobile: 'abcdefghij' }, 'Enter Valid 10 digit Mobile Number'],
      ['an e-mail without @', { email: 'meera.example.com' }, 'Enter Valid Email ID'],
      ['a name with a phone number', { username: 'Call 99999 00000' }, USERNAME_TEXTS.number],
      ['a name with a link', { username: 'Meera wa.me' }, USERNAME_TEXTS.link],
      [
        'a name that signs as staff',
        { username: 'Velmora Support' },
        USERNAME_TEXTS.reserved('Velmora'),
      ],
    ])('refuses %s, at the check and at the registration', async (_case, change, message) => {
      const body = { ...newcomer, ...change };
      const check = await call('/login/email-mobile-ref-check', body);
      expect(check).toMatchObject({ message });
      expect(check.responsecode).not.toBe('200');
      const sentTo = /^\d{10}$/.test(body.mobile.trim()) ? body.mobile.trim() : newcomer.mobile;
      const signUp = await call('/login/signup-v3', {
        ...body,
        ...proof(await requestCode(sentTo)),
      });
      expect(signUp).toMatchObject({ message });
      expect(user(newcomer.mobile)).toBeUndefined();
    });

    it('refuses a registration for a number that was sent no code, and lets a code serve once', async () => {
      const refused = await call('/login/signup-v3', { ...newcomer, ...proof('123456') });
      expect(refused.responsecode).toBe('403');
      expect(refused.message).toMatch(/request a new OTP/);
      expect(user(newcomer.mobile)).toBeUndefined();

      const code = await requestCode(newcomer.mobile);
      expect((await call('/login/signup-v3', { ...newcomer, ...proof(code) })).responsecode).toBe(
        '200',
      );
      const other = { ...newcomer, mobile: '9876543211', email: 'other@example.com' };
      expect((await call('/login/signup-v3', { ...other, ...proof(code) })).responsecode).toBe(
        '403',
      );
    });

    it('limits code requests per number per hour with a clear refusal', async () => {
      for (let i = 0; i < 3; i++) await requestCode(newcomer.mobile);
      const refused = await call('/login/otp', { mobile: newcomer.mobile, device_id: 'signature' });
      expect(refused.responsecode).toBe('429');
      expect(refused.message).toMatch(
        /^Too many code requests for this number\. Please try again in \d+ minutes?\.$/,
      );
      expect(await requestCode('9876543211')).toMatch(/^\d{6}$/);
    });
  });

  describe('password recovery', () => {
    it('resets a known number after a code, retiring the old credentials', async () => {
      const old = (await call('/login/login', { mobile: AGENT, password: DEMO_PASSWORD })).data as {
        id: number;
        password: string;
      };
      expect(await call('/login/mobile-check', { mobile: '9876543210' })).toMatchObject({
        responsecode: '404',
        message: 'This mobile number is not registered',
      });
      expect((await call('/login/mobile-check', { mobile: AGENT })).responsecode).toBe('200');
      expect(
        (await call('/login/reset-password', { password: 'new-pass-1', mobile: AGENT }))
          .responsecode,
      ).toBe('403');

      const code = await requestCode(AGENT);
      expect(
        await call('/login/reset-password', {
          password: 'new-pass-1',
          mobile: AGENT,
          ...proof(code),
        }),
      ).toMatchObject({
        responsecode: '200',
        message: 'Password Reset Successfully',
      });
      expect(
        (await call('/login/login', { mobile: AGENT, password: DEMO_PASSWORD })).responsecode,
      ).toBe('401');
      expect(
        (await call('/login/login', { mobile: AGENT, password: 'new-pass-1' })).responsecode,
      ).toBe('200');
      const stale = await call('/login/auto-login-v21', {
        mobile: AGENT,
        password: old.password,
        id: String(old.id),
        device_token: null,
      });
      expect(stale.responsecode).toBe('401');
    });
  });

  describe('agent user creation', () => {
    it('creates a verified user referred by the agent, who can then log in', async () => {
      const token = await sessionOf(AGENT);
      const agent = user(AGENT);
      const code = await requestCode(newcomer.mobile);
      const reply = await call(
        '/users/agent-user-create',
        { ...newcomer, referralid: agent.referralid, ...proof(code) },
        token,
      );
      expect(reply).toMatchObject({
        responsecode: '200',
        message: 'User Created Successfully',
        data: null,
      });
      expect(user(newcomer.mobile).referred_by).toBe(agent.id);
      expect(
        (await call('/login/login', { mobile: newcomer.mobile, password: newcomer.password }))
          .responsecode,
      ).toBe('200');
    });

    it('refuses anyone but an agent, and a caller without a session', async () => {
      const body = { ...newcomer, ...proof(await requestCode(newcomer.mobile)) };
      const player = await sessionOf(FORCED);
      const refused = await call('/users/agent-user-create', body, player);
      expect(refused).toMatchObject({
        responsecode: '403',
        message: 'Only agents can create users',
      });
      expect((await call('/users/agent-user-create', body)).responsecode).toBe('401');
      expect(user(newcomer.mobile)).toBeUndefined();
    });
  });
});

describe('the forced reset', () => {
  const coinData = async (token: string) =>
    (await built.get('/users/coin-data', token)).json.responsecode;

  it("is refused without that user's session, even right after the user's own login", async () => {
    built = await kit.start();
    const id = String(user(FORCED).id);
    expect(
      (await call('/login/init-reset-password', { password: 'fresh-1', id })).responsecode,
    ).toBe('403');
    // Somebody logs in as the user; a stranger's request naming the id proves nothing.
    const login = await call('/login/login', { mobile: FORCED, password: DEMO_PASSWORD });
    expect(login.data).toMatchObject({ reset_password: 'NEED' });
    const refused = await call('/login/init-reset-password', { password: 'stolen-1', id });
    expect(refused).toMatchObject({
      responsecode: '403',
      message: 'Please log in again before choosing a new password',
    });
    const other = await sessionOf(AGENT);
    expect(
      (await call('/login/init-reset-password', { password: 'stolen-1', id }, other)).responsecode,
    ).toBe('403');
    expect(user(FORCED).reset_password).toBe('NEED');
    expect(
      (await call('/login/login', { mobile: FORCED, password: DEMO_PASSWORD })).responsecode,
    ).toBe('200');
  });

  it("with that user's session: done once, the session stays, the user's other sessions end", async () => {
    built = await kit.start();
    const here = await sessionOf(FORCED);
    const elsewhere = await sessionOf(FORCED);
    const id = String(user(FORCED).id);
    const reply = await call('/login/init-reset-password', { password: 'fresh-1', id }, here);
    expect(reply).toMatchObject({
      responsecode: '200',
      message: 'Password Updated Successfully',
    });
    expect(user(FORCED).reset_password).toBe('NO');
    expect(await coinData(here)).toBe('200');
    expect(await coinData(elsewhere)).toBe('401');
    // The reply's credential signs in, and so does the new password.
    for (const password of [String(reply.data), 'fresh-1'])
      expect(
        (await call('/login/auto-login-v21', { mobile: FORCED, password, id, device_token: null }))
          .responsecode,
      ).toBe('200');
    // Done once; the mark is gone.
    expect(
      (await call('/login/init-reset-password', { password: 'fresh-2', id }, here)).responsecode,
    ).not.toBe('200');
  });

  it('FORCED_RESET_AFTER_LOGIN=1 also accepts it right after the password login (older clients)', async () => {
    built = await kit.start({ forcedResetAfterLogin: true });
    const id = String(user(FORCED).id);
    const cold = await call('/login/init-reset-password', { password: 'fresh-1', id });
    expect(cold.responsecode).toBe('403');

    const login = await call('/login/login', { mobile: FORCED, password: DEMO_PASSWORD });
    expect(login.data).toMatchObject({ reset_password: 'NEED' });
    expect(await call('/login/init-reset-password', { password: 'fresh-1', id })).toMatchObject({
      responsecode: '200',
      message: 'Password Updated Successfully',
    });
    expect(user(FORCED).reset_password).toBe('NO');
    const auto = await call('/login/auto-login-v21', {
      mobile: FORCED,
      password: 'fresh-1',
      id,
      device_token: null,
    });
    expect(auto.responsecode).toBe('200');
  });

  it('accepts the forced reset with the session of that user, also when marked later', async () => {
    built = await kit.start();
    // The mark is set by an administrator on a user who is already signed in on a device.
    const token = await sessionOf(AGENT);
    built.ctx.db.prepare("UPDATE users SET reset_password = 'NEED' WHERE mobile = ?").run(AGENT);
    built.ctx.db.prepare('DELETE FROM login_credentials').run();
    const id = String(user(AGENT).id);
    expect(
      (await call('/login/init-reset-password', { password: 'fresh-1', id })).responsecode,
    ).toBe('403');
    expect(
      (await call('/login/init-reset-password', { password: 'fresh-1', id }, token)).responsecode,
    ).toBe('200');
  });
});

describe('bad bodies', () => {
  beforeEach(async () => {
    built = await kit.start();
  });

  const paths = [
    '/login/email-mobile-ref-check',
    '/login/otp',
    '/login/signup-v3',
    '/login/mobile-check',
    '/login/reset-password',
    '/login/init-reset-password',
  ];
  const bodies: [string, unknown][] = [
    ['not JSON', '{mobile:'],
    ['a list', '[1, 2]'],
    ['an empty object', {}],
    [
      'numbers for texts',
      { mobile: 9876543210, email: 1, referralid: 2, username: 3, password: 4, id: 'x' },
    ],
    ['huge texts', { ...newcomer, mobile: '9'.repeat(5000), username: 'x'.repeat(5000), id: 1 }],
  ];
  it.each(paths.flatMap((p) => bodies.map(([name, body]) => [p, name, body] as const)))(
    '%s with %s is refused in the envelope',
    async (path, _name, body) => {
      const reply = await call(path, body);
      expect(reply.responsecode).not.toBe('200');
      expect(reply.message).not.toBe('');
      expect(reply.message).not.toMatch(/could not be handled/);
    },
  );
});
