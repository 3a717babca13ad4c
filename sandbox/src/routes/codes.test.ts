import { describe, expect, it, vi } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import type { SandboxConfig } from '../config.ts';
import { OTP_TEXTS } from '../domain/account/otp.ts';

const kit = sandboxKit();

const RAVI = '9000000002';
const AGENT = '9000000003';
const PASSWORD = 'velmora123';
const stranger = {
  mobile: '9876500001',
  email: 'not-mine@example.com',
  referralid: '',
  username: 'Not Mine',
  password: 'attacker-owned',
};

async function start(overrides: Partial<SandboxConfig> = {}) {
  const s = await kit.start(overrides);
  const call = async (path: string, body: unknown, token = ''): Promise<Reply> => {
    const res = await s.post(path, body, token);
    expect(res.status).toBe(200);
    return res.json;
  };
  const sendCode = (mobile: string) => call('/login/otp', { mobile, device_id: 'signature' });
  const loginCode = async (mobile: string, password: string) =>
    (await call('/login/login', { mobile, password })).responsecode;
  const userCount = () => Number(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()?.n);
  /** A six-digit code other than `code`. */
  const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  return { ...s, call, sendCode, loginCode, userCount, otherThan };
}

describe('one-time codes proven by the server (the default)', () => {
  it('the code reply carries no code; a reset without the code is refused and nothing changes', async () => {
    const s = await start();
    const sent = await s.sendCode(RAVI);
    expect(sent).toMatchObject({ responsecode: '200', data: null });
    expect(JSON.stringify(sent)).not.toContain(s.loggedCode(RAVI));

    const takeover = await s.call('/login/reset-password', {
      mobile: RAVI,
      password: 'attacker-owned',
    });
    expect(takeover).toMatchObject({ responsecode: '403', message: OTP_TEXTS.missing });
    const guessed = await s.call('/login/reset-password', {
      mobile: RAVI,
      password: 'attacker-owned',
      otp: s.otherThan(s.loggedCode(RAVI)),
    });
    expect(guessed).toMatchObject({ responsecode: '403', message: OTP_TEXTS.wrong });
    expect(await s.loginCode(RAVI, PASSWORD)).toBe('200');
    expect(await s.loginCode(RAVI, 'attacker-owned')).toBe('401');
  });

  it('resets with the right code once; the same code does not serve twice', async () => {
    const s = await start();
    await s.sendCode(RAVI);
    const otp = s.loggedCode(RAVI);
    const reset = { mobile: RAVI, password: 'owner-new-1', otp };
    expect((await s.call('/login/reset-password', reset)).responsecode).toBe('200');
    expect(await s.loginCode(RAVI, 'owner-new-1')).toBe('200');
    const again = await s.call('/login/reset-password', { ...reset, password: 'attacker-owned' });
    expect(again).toMatchObject({ responsecode: '403', message: OTP_TEXTS.noCode });
    expect(await s.loginCode(RAVI, 'owner-new-1')).toBe('200');
  });

  it.each([
    ['without a code', () => ({})],
    [
      'with a wrong code',
      (code: string) => ({ otp: String((Number(code) + 1) % 1e6).padStart(6, '0') }),
    ],
    ['with letters for a code', () => ({ otp: 'abcdef' })],
  ])('refuses a sign-up %s: nobody registers a number that is not theirs', async (_c, otp) => {
    const s = await start();
    await s.sendCode(stranger.mobile);
    const before = s.userCount();
    const reply = await s.call('/login/signup-v3', {
      ...stranger,
      ...otp(s.loggedCode(stranger.mobile)),
    });
    expect(reply.responsecode).toBe('403');
    expect(reply.message).not.toBe('');
    expect(s.userCount()).toBe(before);
  });

  it('refuses an agent creation without the code, and creates the user with it', async () => {
    const s = await start();
    const agent = await s.signIn({ mobile: AGENT, password: PASSWORD });
    await s.sendCode(stranger.mobile);
    const before = s.userCount();
    const refused = await s.call('/users/agent-user-create', stranger, agent.accessToken);
    expect(refused).toMatchObject({ responsecode: '403', message: OTP_TEXTS.missing });
    expect(s.userCount()).toBe(before);
    const created = await s.call(
      '/users/agent-user-create',
      { ...stranger, otp: s.loggedCode(stranger.mobile) },
      agent.accessToken,
    );
    expect(created.responsecode).toBe('200');
    expect(s.userCount()).toBe(before + 1);
  });

  it('kills a code after 5 wrong tries: the right code is refused then, a new code works', async () => {
    const s = await start();
    await s.sendCode(RAVI);
    const code = s.loggedCode(RAVI);
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push(
        (
          await s.call('/login/reset-password', {
            mobile: RAVI,
            password: 'attacker-owned',
            otp: s.otherThan(code),
          })
        ).message,
      );
    expect(messages).toEqual([...Array<string>(4).fill(OTP_TEXTS.wrong), OTP_TEXTS.dead]);
    const late = await s.call('/login/reset-password', { mobile: RAVI, password: 'x', otp: code });
    expect(late).toMatchObject({ responsecode: '403', message: OTP_TEXTS.dead });
    expect(await s.loginCode(RAVI, PASSWORD)).toBe('200');

    await s.sendCode(RAVI);
    const fresh = { mobile: RAVI, password: 'owner-new-1', otp: s.loggedCode(RAVI) };
    expect((await s.call('/login/reset-password', fresh)).responsecode).toBe('200');
  });

  it.each([
    // the screen, its request, what an expired code says, what a code killed by wrong tries says
    [
      'sign-up (new code by going back)',
      '/login/signup-v3',
      stranger,
      OTP_TEXTS.expired,
      OTP_TEXTS.deadGoBack,
    ],
    [
      'recovery (new code asked for on the spot)',
      '/login/reset-password',
      { mobile: RAVI, password: 'attacker-owned' },
      'This OTP has expired. Please request a new OTP.',
      OTP_TEXTS.dead,
    ],
  ])(
    'tells %s how to get a new code when one expired or died',
    async (_screen, path, body, expired, dead) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(Date.UTC(2026, 0, 1));
        const s = await start();
        await s.sendCode(body.mobile);
        const code = s.loggedCode(body.mobile);
        const wrong: string[] = [];
        for (let i = 0; i < 5; i++)
          wrong.push((await s.call(path, { ...body, otp: s.otherThan(code) })).message);
        expect(wrong.at(-1)).toBe(dead);

        await s.sendCode(body.mobile);
        vi.setSystemTime(Date.UTC(2026, 0, 1) + 11 * 60_000);
        const late = await s.call(path, { ...body, otp: s.loggedCode(body.mobile) });
        expect(late).toMatchObject({ responsecode: '403', message: expired });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('limits code guessing per client address across numbers', async () => {
    const s = await start({ guessLimitPerAddress: 3, otpPerHour: 10 });
    const numbers = ['9876500001', '9876500002', '9876500003', '9876500004'];
    for (const mobile of numbers) await s.sendCode(mobile);
    const before = s.userCount();
    const guess = (mobile: string, otp: string) =>
      s.call('/login/signup-v3', { ...stranger, mobile, otp });
    const replies = [];
    for (const mobile of numbers.slice(0, 3))
      replies.push((await guess(mobile, s.otherThan(s.loggedCode(mobile)))).message);
    // The wrong code that starts the wait says so, rather than "try again".
    expect(replies).toEqual([
      OTP_TEXTS.wrong,
      OTP_TEXTS.wrong,
      'Invalid OTP. Too many attempts, try again in 1 minute',
    ]);
    const locked = await guess(numbers[3]!, s.loggedCode(numbers[3]!));
    expect(locked).toMatchObject({
      responsecode: '429',
      message: 'Too many attempts, try again in 1 minute',
    });
    expect(s.userCount()).toBe(before);
  });

  it('keeps no code in the clear', async () => {
    const s = await start();
    await s.sendCode(RAVI);
    const rows = JSON.stringify(s.ctx.db.prepare('SELECT * FROM otp_codes').all());
    expect(rows).not.toContain(s.loggedCode(RAVI));
  });
});

describe('OTP_IN_REPLY=1 (the older protocol)', () => {
  it('hands the code to the client and takes requests without it, end to end', async () => {
    const s = await start({ otpInReply: true });
    const sent = await s.sendCode(stranger.mobile);
    expect(sent).toMatchObject({ responsecode: '200', data: s.loggedCode(stranger.mobile) });
    const signUp = await s.call('/login/signup-v3', stranger);
    expect(signUp.responsecode).toBe('200');

    await s.sendCode(stranger.mobile);
    const reset = await s.call('/login/reset-password', {
      mobile: stranger.mobile,
      password: 'second-pass',
    });
    expect(reset.responsecode).toBe('200');
    expect(await s.loginCode(stranger.mobile, 'second-pass')).toBe('200');
  });

  it('still checks a code the request carries', async () => {
    const s = await start({ otpInReply: true });
    const code = String((await s.sendCode(RAVI)).data);
    const reply = await s.call('/login/reset-password', {
      mobile: RAVI,
      password: 'attacker-owned',
      otp: s.otherThan(code),
    });
    expect(reply).toMatchObject({ responsecode: '403', message: OTP_TEXTS.wrong });
    expect(await s.loginCode(RAVI, PASSWORD)).toBe('200');
  });
});

describe('advice after a dead code', () => {
  const killCode = async (s: Awaited<ReturnType<typeof start>>, from: string) => {
    await s.postFrom(from, '/login/otp', { mobile: RAVI, device_id: 'signature' });
    const code = s.loggedCode(RAVI);
    let last: Reply | null = null;
    for (let i = 0; i < 5; i++)
      last = (
        await s.postFrom(from, '/login/reset-password', {
          mobile: RAVI,
          password: 'owner-new-1',
          otp: s.otherThan(code),
        })
      ).json;
    return last;
  };

  it.each(['127.0.0.21', '127.0.0.22'])(
    'is true from %s: the new code it asks for is sent and accepted',
    async (from) => {
      const s = await start();
      expect((await killCode(s, from))?.message).toBe(OTP_TEXTS.dead);
      const sent = await s.postFrom(from, '/login/otp', { mobile: RAVI, device_id: 'signature' });
      expect(sent.json).toMatchObject({ responsecode: '200', message: 'OTP Sent Successfully' });
      const reset = await s.postFrom(from, '/login/reset-password', {
        mobile: RAVI,
        password: 'owner-new-1',
        otp: s.loggedCode(RAVI),
      });
      expect(reset.json.responsecode).toBe('200');
    },
  );

  it('says when, if the number has no code left this hour', async () => {
    const s = await start({ otpPerHour: 1 });
    const dead = await killCode(s, '127.0.0.23');
    expect(dead?.message).toMatch(
      /^This OTP was entered wrongly too many times\. Please request a new OTP in (59|60) minutes\.$/,
    );
  });

  it('says when, and sends no code, while the client must wait before its next code check', async () => {
    const s = await start({ guessLimitPerAddress: 5 });
    const dead = await killCode(s, '127.0.0.24');
    expect(dead?.message).toBe(
      'This OTP was entered wrongly too many times. Please request a new OTP in 1 minute.',
    );
    const refused = await s.postFrom('127.0.0.24', '/login/otp', {
      mobile: RAVI,
      device_id: 'signature',
    });
    expect(refused.json).toMatchObject({
      responsecode: '429',
      message: 'Too many attempts, try again in 1 minute',
    });
    // The owner's phone elsewhere gets its code.
    const owner = await s.postFrom('127.0.0.25', '/login/otp', {
      mobile: RAVI,
      device_id: 'signature',
    });
    expect(owner.json.responsecode).toBe('200');
  });
});

describe('limits on sending codes', () => {
  it('lets one address have codes sent to at most 10 numbers an hour; another address is not held back', async () => {
    const s = await start();
    const numbers = Array.from({ length: 11 }, (_, i) => `98765${String(i).padStart(5, '0')}`);
    const from = (address: string, mobile: string) =>
      s.postFrom(address, '/login/otp', { mobile, device_id: 'signature' });
    for (const mobile of numbers.slice(0, 10))
      expect((await from('127.0.0.31', mobile)).json.responsecode).toBe('200');
    const refused = (await from('127.0.0.31', numbers[10]!)).json;
    expect(refused.responsecode).toBe('429');
    expect(refused.message).toMatch(
      /^Codes were sent to too many numbers from your network\. Please try again in \d+ minutes?\.$/,
    );
    // Another address is not held back by this one.
    expect((await from('127.0.0.32', numbers[10]!)).json.responsecode).toBe('200');
  });

  it('counts IPv6 clients per /64', async () => {
    const s = await start({ otpNumbersPerAddress: 2 });
    const send = (address: string, mobile: string) =>
      s.postFrom(address, '/login/otp', { mobile, device_id: 'signature' });
    await send('2001:db8:5:6::1', '9876511111');
    await send('2001:db8:5:6::2', '9876511112');
    expect((await send('2001:db8:5:6::3', '9876511113')).json.responsecode).toBe('429');
    expect((await send('2001:db8:5:7::1', '9876511113')).json.responsecode).toBe('200');
  });

  it('allows a number 5 codes an hour and 10 a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let now = Date.UTC(2026, 0, 1);
      vi.setSystemTime(now);
      const s = await start();
      const send = async () =>
        (await s.postFrom('127.0.0.41', '/login/otp', { mobile: RAVI })).json;
      const answers: string[] = [];
      for (let hour = 0; hour < 3; hour++) {
        for (let i = 0; i < 6; i++) answers.push((await send()).responsecode);
        vi.setSystemTime((now += 61 * 60_000));
      }
      expect(answers).toEqual([
        ...['200', '200', '200', '200', '200', '429'],
        ...['200', '200', '200', '200', '200', '429'],
        ...['429', '429', '429', '429', '429', '429'],
      ]);
      expect((await send()).message).toMatch(/today\. Please try again in \d+ hours\.$/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a stranger asking codes for the owner’s number', () => {
  const OWNER = '127.0.0.70';
  const STRANGER = '127.0.0.71';
  const ask = (s: Awaited<ReturnType<typeof start>>, from: string, mobile = RAVI) =>
    s.postFrom(from, '/login/otp', { mobile, device_id: 'signature' }).then((r) => r.json);
  const reset = (s: Awaited<ReturnType<typeof start>>, from: string, otp: string) =>
    s
      .postFrom(from, '/login/reset-password', { mobile: RAVI, password: 'owner-new-1', otp })
      .then((r) => r.json);

  it('burns only the stranger’s own allowance: the owner still gets a code and uses it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let now = Date.UTC(2026, 0, 1);
      vi.setSystemTime(now);
      const s = await start();
      const answers: string[] = [];
      for (let i = 0; i < 10; i++) answers.push((await ask(s, STRANGER)).responsecode);
      expect(answers).toEqual([...Array<string>(5).fill('200'), ...Array<string>(5).fill('429')]);

      // Right after them the owner is pointed to the code its phone just got, which serves.
      expect(await ask(s, OWNER)).toMatchObject({
        responsecode: '200',
        message: OTP_TEXTS.alreadySent,
      });
      const web = await s.app.inject({
        method: 'POST',
        url: '/delete-account/code',
        remoteAddress: OWNER,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${RAVI}`,
      });
      expect(web.body).toContain(OTP_TEXTS.alreadySent);
      // A moment later the owner's own code is sent.
      vi.setSystemTime((now += 31_000));
      expect(await ask(s, OWNER)).toMatchObject({
        responsecode: '200',
        message: 'OTP Sent Successfully',
      });
      expect((await reset(s, OWNER, s.loggedCode(RAVI))).responsecode).toBe('200');
    } finally {
      vi.useRealTimers();
    }
  });

  it('kills or replaces no code the owner holds: wrong tries and later codes are the stranger’s', async () => {
    const s = await start();
    await ask(s, OWNER);
    const owners = s.loggedCode(RAVI);
    await ask(s, STRANGER);
    const replies: string[] = [];
    for (let i = 0; i < 5; i++)
      replies.push((await reset(s, STRANGER, s.otherThan(owners))).message);
    expect(replies.at(-1)).toBe(OTP_TEXTS.dead);
    expect(await reset(s, STRANGER, owners)).toMatchObject({ message: OTP_TEXTS.dead });
    expect((await reset(s, OWNER, owners)).responsecode).toBe('200');
  });

  it('gives no free polling: checks with no live code count as wrong tries', async () => {
    const s = await start();
    const replies: string[] = [];
    for (let i = 0; i < 5; i++) replies.push((await reset(s, STRANGER, '123456')).message);
    expect(replies).toEqual([...Array<string>(4).fill(OTP_TEXTS.noCode), OTP_TEXTS.dead]);
    // The owner's code, sent meanwhile, is no use to the poller; the owner's check passes.
    await ask(s, OWNER);
    expect(await reset(s, STRANGER, s.loggedCode(RAVI))).toMatchObject({
      message: OTP_TEXTS.dead,
    });
    expect((await reset(s, OWNER, s.loggedCode(RAVI))).responsecode).toBe('200');
  });

  it('slows many clients guessing one number’s codes together, but not a client the number knows', async () => {
    const s = await start({ guessLimitPerNumber: 10 });
    // The owner signed in from home once; then codes go out and a crowd of addresses guesses.
    const HOME = '127.0.1.1';
    expect(
      (await s.postFrom(HOME, '/login/login', { mobile: RAVI, password: PASSWORD })).json,
    ).toMatchObject({ responsecode: '200' });
    await ask(s, HOME);
    const owners = s.loggedCode(RAVI);
    const replies: string[] = [];
    for (let i = 0; i < 12; i++)
      replies.push((await reset(s, `127.0.2.${i % 4}`, s.otherThan(owners))).message);
    expect(replies.slice(0, 9)).toEqual(Array<string>(9).fill(OTP_TEXTS.wrong));
    expect(replies[9]).toMatch(/Too many attempts, try again in 1 minute$/);
    // Meanwhile the crowd's guesses are not even checked, nor a fresh address's right code; the
    // owner's home is not held back.
    expect(replies.slice(10)).toEqual(
      Array<string>(2).fill('Too many attempts, try again in 1 minute'),
    );
    expect(await reset(s, '127.0.3.1', owners)).toMatchObject({ responsecode: '429' });
    expect((await reset(s, HOME, owners)).responsecode).toBe('200');
  });

  it('lets two requests that proved the same code spend it once', async () => {
    const s = await start();
    await ask(s, OWNER);
    const otp = s.loggedCode(RAVI);
    // Both prove the code before either spends it (the new password's hash runs in between).
    const replies = await Promise.all(
      ['first-new-1', 'second-new-2'].map((password) =>
        s
          .postFrom(OWNER, '/login/reset-password', { mobile: RAVI, password, otp })
          .then((r) => r.json),
      ),
    );
    expect(replies.map((r) => r.responsecode).sort()).toEqual(['200', '403']);
    expect(replies.find((r) => r.responsecode === '403')?.message).toBe(OTP_TEXTS.noCode);
  });

  it('counts an IPv6 client’s codes to many numbers per /56 as well as per /64', async () => {
    const s = await start({ otpNumbersPerAddress: 1 });
    const from = (i: number) => `2001:db8:7:${(0x3400 + i).toString(16)}::1`;
    // Four times a /64's allowance from one /56, each from a fresh /64.
    for (let i = 0; i < 4; i++)
      expect((await ask(s, from(i), `98765200${i}0`)).responsecode).toBe('200');
    expect((await ask(s, from(4), '9876520050')).responsecode).toBe('429');
    expect((await ask(s, '2001:db8:7:3500::1', '9876520050')).responsecode).toBe('200');
  });

  it('keeps a deleted number’s counts, under its keyed hash, for a new sign-up', async () => {
    const s = await start();
    const p = s.player();
    for (let i = 0; i < 4; i++) await s.post('/login/otp', { mobile: p.mobile });
    await s.post('/login/otp', { mobile: p.mobile });
    const deleted = await s.post('/users/delete-account', { otp: s.loggedCode(p.mobile) }, p.token);
    expect(deleted.json.responsecode).toBe('200');
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM otp_codes').all())).not.toContain(
      p.mobile,
    );
    const again = await s.post('/login/otp', { mobile: p.mobile });
    expect(again.json).toMatchObject({ responsecode: '429' });
    expect(again.json.message).toMatch(/^Too many code requests for this number\./);
  });
});
