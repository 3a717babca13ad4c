import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { setSetting } from '../domain/settings.ts';

const kit = sandboxKit();
let built: Awaited<ReturnType<typeof kit.start>>;

beforeEach(async () => {
  built = await kit.start({ otpPerHour: 3 });
});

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

async function requestCode(mobile: string): Promise<string> {
  const reply = await call('/login/otp', { mobile, device_id: 'signature' });
  expect(reply.responsecode).toBe('200');
  return reply.data as string;
}

describe('sign-up', () => {
  it('registers a verified number with a fresh code, links the inviter and credits the bonus', async () => {
    setSetting(built.ctx.db, 'signup_bonus', '25');
    const inviter = user(AGENT);
    const invite = String(inviter.referralid).toLowerCase();

    const check = await call('/login/email-mobile-ref-check', { ...newcomer, referralid: invite });
    expect(check.responsecode).toBe('200');
    const first = await requestCode(newcomer.mobile);
    const second = await requestCode(newcomer.mobile);
    expect(first).toMatch(/^\d{6}$/);
    expect(second).toMatch(/^\d{6}$/);

    const reply = await call('/login/signup-v3', { ...newcomer, referralid: invite });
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
  ])('refuses %s, at the check and at the registration', async (_case, change, message) => {
    const body = { ...newcomer, ...change };
    const check = await call('/login/email-mobile-ref-check', body);
    expect(check).toMatchObject({ message });
    expect(check.responsecode).not.toBe('200');
    await call('/login/otp', { mobile: newcomer.mobile, device_id: 'signature' });
    const signUp = await call('/login/signup-v3', body);
    expect(signUp).toMatchObject({ message });
    expect(user(newcomer.mobile)).toBeUndefined();
  });

  it('refuses a registration for a number that was sent no code, and lets a code serve once', async () => {
    const refused = await call('/login/signup-v3', newcomer);
    expect(refused.responsecode).toBe('403');
    expect(refused.message).toMatch(/request a new OTP/);
    expect(user(newcomer.mobile)).toBeUndefined();

    await requestCode(newcomer.mobile);
    expect((await call('/login/signup-v3', newcomer)).responsecode).toBe('200');
    const other = { ...newcomer, mobile: '9876543211', email: 'other@example.com' };
    expect((await call('/login/signup-v3', other)).responsecode).toBe('403');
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
      (await call('/login/reset-password', { password: 'new-pass-1', mobile: AGENT })).responsecode,
    ).toBe('403');

    await requestCode(AGENT);
    expect(
      await call('/login/reset-password', { password: 'new-pass-1', mobile: AGENT }),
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

  it('lets a marked user choose a new password only right after signing in', async () => {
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
    // Done once; the mark is gone.
    expect(
      (await call('/login/init-reset-password', { password: 'fresh-2', id })).responsecode,
    ).not.toBe('200');
  });

  it('accepts the forced reset with the session of that user', async () => {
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

describe('agent user creation', () => {
  it('creates a verified user referred by the agent, who can then log in', async () => {
    const token = await sessionOf(AGENT);
    const agent = user(AGENT);
    await requestCode(newcomer.mobile);
    const reply = await call(
      '/users/agent-user-create',
      { ...newcomer, referralid: agent.referralid },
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
    await requestCode(newcomer.mobile);
    const player = await sessionOf(FORCED);
    const refused = await call('/users/agent-user-create', newcomer, player);
    expect(refused).toMatchObject({ responsecode: '403', message: 'Only agents can create users' });
    expect((await call('/users/agent-user-create', newcomer)).responsecode).toBe('401');
    expect(user(newcomer.mobile)).toBeUndefined();
  });
});

describe('bad bodies', () => {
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
