import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_KEY, ASHA, captureLog, sandboxKit } from './kit.ts';
import { registeredRoutes } from './routes.ts';

const kit = sandboxKit();
afterEach(() => vi.restoreAllMocks());

/** Every user's two balances, and the signed sum of each user's ledger rows. */
function money(db: import('../src/db/connection.ts').Db) {
  const users = db.prepare('SELECT id, game_cents, win_cents FROM users ORDER BY id').all();
  const ledger = db
    .prepare(
      `SELECT user_id,
         SUM(CASE type WHEN 'GameCredit' THEN amount_cents WHEN 'GameDebit' THEN -amount_cents ELSE 0 END) AS game,
         SUM(CASE type WHEN 'WinCredit' THEN amount_cents WHEN 'WinDebit' THEN -amount_cents ELSE 0 END) AS win
       FROM transactions GROUP BY user_id`,
    )
    .all();
  return { users: JSON.stringify(users), ledger };
}

const FIELDS = [
  'mobile',
  'password',
  'id',
  'user_id',
  'game_id',
  'coin',
  'amount',
  'page',
  'count',
  'token',
  'room_code',
  'game_username',
  'platform',
  'device_token',
  'email',
  'username',
  'otp',
  'upi_id',
  'account_no',
  'ifsc',
  'account_id',
  'title',
  'body',
  'refresh',
  'error',
  'screenshot_name',
  'dob',
  'city',
  'state',
  'address',
  'name',
  'refer_code',
  'new_password',
  'old_password',
];

describe('the sandbox under random requests on every registered route', () => {
  it('never answers 500, never moves coins on a refusal, and never logs a password', async () => {
    const sandbox = await kit.start({ log: true });
    const routes = registeredRoutes(sandbox.app);
    expect(routes.length).toBeGreaterThan(20);
    const me = await sandbox.signIn();
    const lines = captureLog();
    const secrets = [ASHA.password, me.credential];

    const value = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      fc.constantFrom(...secrets, ASHA.mobile, String(me.id), me.id, 50, -10, 1e308, '', ' '),
      fc.string({ maxLength: 30 }),
    );
    const body = fc.oneof(
      fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }),
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      fc.string({ maxLength: 60 }),
    );
    const request = fc.record({
      route: fc.constantFrom(...routes),
      param: fc.oneof(
        fc.constantFrom('1', '100', '-1', '0', 'abc', '%00', '..%2F..%2Fetc'),
        fc.string({ maxLength: 12 }),
      ),
      body,
      appId: fc.constantFrom(APP_KEY, APP_KEY, APP_KEY, '', 'wrong'),
      token: fc.constantFrom(me.accessToken, '', 'stale-token', me.credential),
      contentType: fc.constantFrom(
        'application/json',
        'text/plain',
        'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded',
      ),
      extraPath: fc.constantFrom('', '/', '/x', '?a=1', '%'),
    });

    const stats = { ok: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const url =
          r.route.path
            .replace(/:[A-Za-z_]+/g, encodeURIComponent(r.param))
            .replace(/\*$/, r.param) + r.extraPath;
        const before = money(sandbox.ctx.db);
        const res = await sandbox.app.inject({
          method: r.route.methods[0] as 'GET' | 'POST',
          url,
          headers: { 'content-type': r.contentType, 'app-id': r.appId, authorization: r.token },
          payload:
            r.route.methods[0] === 'GET'
              ? undefined
              : typeof r.body === 'string'
                ? r.body
                : JSON.stringify(r.body),
        });
        expect(res.statusCode, `${r.route.methods[0]} ${url}`).toBeLessThan(500);
        let code: unknown = null;
        try {
          code = (res.json() as { responsecode?: unknown }).responsecode;
        } catch {
          // pages and pictures are not envelopes
        }
        // The error handler answers a crash as a "500" envelope: that is a 500 too.
        expect(code, `${r.route.methods[0]} ${url} crashed`).not.toBe('500');
        stats[code === '200' ? 'ok' : 'refused']++;
        const after = money(sandbox.ctx.db);
        if (code !== undefined && code !== null && code !== '200')
          expect(after.users, `a refused ${url} moved coins`).toBe(before.users);
        for (const row of after.ledger) {
          const user = sandbox.ctx.db
            .prepare('SELECT game_cents, win_cents FROM users WHERE id = ?')
            .get(Number(row.user_id));
          if (user) expect([user.game_cents, user.win_cents]).toEqual([row.game, row.win]);
        }
      }),
      { numRuns: 600 },
    );
    // Some requests got through, so the balance checks saw real work as well as refusals.
    expect(stats.ok).toBeGreaterThan(0);
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }, 60_000);
});

it('a login, an auto-login and a refused login leave no password or credential in the log', async () => {
  const sandbox = await kit.start({ log: true });
  const lines = captureLog();
  const me = await sandbox.signIn();
  await sandbox.post('/login/login', { mobile: ASHA.mobile, password: 'wrong-password-1' });
  await sandbox.post('/login/auto-login-v21', {
    mobile: ASHA.mobile,
    password: 'wrong-credential-1',
    id: String(me.id),
  });
  for (const secret of [
    ASHA.password,
    me.credential,
    me.accessToken,
    'wrong-password-1',
    'wrong-credential-1',
  ])
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
});
