// First: the sandbox below opens its database, and SQLite's experimental notice is noise here.
import '../../../sandbox/src/db/quietSqlite.ts';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../../../sandbox/src/app.ts';
import { testConfig } from '../../../sandbox/src/config.ts';
import type { Read } from '../models/fields';

/**
 * Every reply reader in models/ against random JSON and against real sandbox replies with one
 * field given the wrong JSON type. The readers are found by scanning the folder, so a model
 * added later is covered without touching this file.
 */
interface Reader {
  read: (json: unknown) => Read<unknown>;
  fromJson: (json: unknown) => { responsecode: string | null; message: string | null };
  toJson: (record: never) => Record<string, unknown>;
}

const modules = import.meta.glob<Record<string, unknown>>(
  ['../models/*.ts', '!../models/*.test.ts'],
  {
    eager: true,
  },
);
const readers: [string, Reader][] = Object.values(modules).flatMap((mod) =>
  Object.entries(mod).filter(
    (entry): entry is [string, Reader] =>
      typeof (entry[1] as Reader | null)?.read === 'function' &&
      typeof (entry[1] as Reader | null)?.fromJson === 'function',
  ),
);

it('finds the model readers', () => {
  expect(readers.map(([name]) => name)).toEqual(
    expect.arrayContaining(['AutoLoginModel', 'BannerModel', 'ResponseModel', 'LoginSignUpModel']),
  );
});

describe.each(readers)('%s', (_name, model) => {
  it('never throws on any JSON value, and an unreadable one is a failure envelope', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => {
        const r = model.read(json);
        const record = model.fromJson(json);
        if (!r.ok) {
          expect(record.responsecode).toBeNull();
          expect(record.message).toBeTruthy();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never throws on an envelope with random data', async () => {
    await fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('200', '401', null), (data, code) => {
        model.fromJson({ status: 'x', message: 'm', responsecode: code, data });
      }),
      { numRuns: 200 },
    );
  });
});

// Real replies, fetched from an in-memory sandbox, for each reader that has an endpoint there.
type Call = { method: 'GET' | 'POST'; path: string; body?: unknown; signedIn?: boolean };
const ENDPOINTS: Record<string, Call> = {
  LoginSignUpModel: { method: 'POST', path: '/login/login', signedIn: false },
  AutoLoginModel: { method: 'POST', path: '/login/auto-login-v21', signedIn: false },
  BannerModel: { method: 'GET', path: '/users/banner' },
  CoinCommissionModel: { method: 'GET', path: '/users/game/coin-commission' },
  CoinDetailsModel: { method: 'GET', path: '/users/coin-data' },
  GameStatsModel: { method: 'GET', path: '/users/game/stats' },
  LinkedAccountListModel: { method: 'GET', path: '/users/account-list' },
  LiveChallengeListModel: { method: 'GET', path: '/users/game/challenge-list' },
  MyChallengeListModel: {
    method: 'POST',
    path: '/users/game/my-challenge-list',
    body: { page: 0, count: 10 },
  },
  ChallengeByIDModel: { method: 'POST', path: '/users/game/challenge', body: 'GAME' },
  NotificationModel: { method: 'GET', path: '/users/notification-list' },
  TutorialModel: { method: 'GET', path: '/users/tutorial' },
  TransactionListModel: {
    method: 'POST',
    path: '/users/transaction-list',
    body: { page: 0, count: 10 },
  },
  ResponseModel: { method: 'GET', path: '/users/game/my-rank-commission' },
};

let built: BuiltApp;
const samples = new Map<string, unknown>();
const refused: string[] = [];

beforeAll(async () => {
  built = await buildApp(testConfig());
  const { app } = built;
  const send = async (method: 'GET' | 'POST', url: string, body: unknown, token = '') => {
    const res = await app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        'app-id': testConfig().appKey,
        authorization: token,
      },
      payload: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    return res.json<{ responsecode: string; data: unknown }>();
  };
  const demo = { mobile: '9000000001', password: 'velmora123' };
  const login = await send('POST', '/login/login', demo);
  const { id, password } = login.data as { id: number; password: string };
  const autoBody = { mobile: demo.mobile, password, id: String(id), device_token: null };
  const auto = await send('POST', '/login/auto-login-v21', autoBody);
  const { access_token: token } = auto.data as { access_token: string };
  // A challenge of the player's own, so the challenge lists and the detail have a record.
  const created = await send(
    'POST',
    '/users/game/create',
    { coin: 50, platform: 'Ludo King', game_username: 'asha' },
    token,
  );
  const gameId = Number(created.data);
  for (const [name, call] of Object.entries(ENDPOINTS)) {
    const body =
      name === 'LoginSignUpModel'
        ? demo
        : name === 'AutoLoginModel'
          ? autoBody
          : call.body === 'GAME'
            ? { game_id: gameId }
            : call.body;
    const reply = await send(call.method, call.path, body, call.signedIn === false ? '' : token);
    if (reply.responsecode === '200') samples.set(name, reply);
    else refused.push(`${name} ${call.path}: ${JSON.stringify(reply).slice(0, 160)}`);
  }
});
afterAll(async () => {
  await built.app.close();
});

type Leaf = { path: (string | number)[]; value: string | number };

/** Every text and number leaf of a reply, with its path. */
function leaves(json: unknown, path: (string | number)[] = []): Leaf[] {
  if (typeof json === 'string' || typeof json === 'number') return [{ path, value: json }];
  if (Array.isArray(json)) return json.slice(0, 3).flatMap((v, i) => leaves(v, [...path, i]));
  if (json && typeof json === 'object')
    return Object.entries(json).flatMap(([k, v]) => leaves(v, [...path, k]));
  return [];
}

function withValue(json: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path.at(-1)!] = value;
  return copy;
}

const present = readers.filter(([name]) => name in ENDPOINTS);

describe.each(present)('%s against a real sandbox reply', (name, model) => {
  it('reads the real reply', () => {
    expect(refused.filter((r) => r.startsWith(`${name} `))).toEqual([]);
    const r = model.read(samples.get(name));
    expect(r.ok, JSON.stringify(samples.get(name)).slice(0, 300)).toBe(true);
  });

  it('rejects every field given the other JSON type', () => {
    const sample = samples.get(name);
    const fields = leaves(sample).filter((l) => l.path.at(-1) !== 'data' || l.path.length > 1);
    expect(fields.length).toBeGreaterThan(0);
    const accepted: string[] = [];
    for (const { path, value } of fields) {
      // "anyValue" fields take anything; they are the ones the server may send either way.
      // (A number field may also take its decimal text, "12.5"; never words.)
      const wrong = typeof value === 'string' ? 12345 : 'not a number';
      const r = model.read(withValue(sample, path, wrong));
      if (r.ok && !tolerant(model, sample, path)) accepted.push(path.join('.'));
    }
    expect(accepted, 'fields that took the wrong JSON type').toEqual([]);
  });

  it('never throws on mutated replies', async () => {
    const sample = samples.get(name);
    const fields = leaves(sample);
    await fc.assert(
      fc.property(fc.constantFrom(...fields), fc.jsonValue(), ({ path }, value) => {
        model.fromJson(withValue(sample, path, value));
      }),
      { numRuns: 200 },
    );
  });
});

// Replies whose keys the sandbox writes otherwise than the documented record, which the app reads
// the same: the account list puts `id` first; a transaction carries its own `id` and a null
// `game_id` where the record leaves the key out.
const KEYS_DIFFER = ['LinkedAccountListModel', 'TransactionListModel'];

// Keys the sandbox adds after an own challenge's documented ones; the challenge screens read them
// beside the record, which does not write them back.
const ADDED_KEY = /(^|\.)(charge_note|claim_settles_at)$/;

describe.each(present.filter(([name]) => !KEYS_DIFFER.includes(name)))(
  '%s written back',
  (name, model) => {
    it("has the real reply's keys, in the same order", () => {
      const sample = samples.get(name);
      expect(keysOf(model.toJson(model.fromJson(sample) as never))).toEqual(
        keysOf(sample).filter((key) => !ADDED_KEY.test(key)),
      );
    });
  },
);

/** The keys of every object in a reply, nested ones included, in their order. */
function keysOf(json: unknown, at = ''): string[] {
  if (Array.isArray(json)) return json.flatMap((item, i) => keysOf(item, `${at}${i}.`));
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => [
    at + key,
    ...keysOf(value, `${at}${key}.`),
  ]);
}

/** A field typed "any value" accepts an object too; a typed text or number field never does. */
function tolerant(model: Reader, sample: unknown, path: (string | number)[]): boolean {
  return model.read(withValue(sample, path, { any: true })).ok;
}
