import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxKit, type Reply } from '../../test/kit.ts';
import { pngPicture, signatureAndJunk } from '../../test/pictures.ts';
import { runAdminCommand } from '../domain/adminCommands.ts';
import { PICTURE_MAX_BYTES } from '../domain/storedPictures.ts';
import { uploadsDir } from '../domain/uploads.ts';
import { createUser } from '../domain/users.ts';
import { USERNAME_TEXTS } from '../domain/username.ts';
import {
  issueCredential,
  passwordAutoLogin,
  presentCredential,
} from '../domain/account/credentials.ts';
import { issueSession } from '../domain/account/sessions.ts';
import { CURRENT_PASSWORD_MISSING, CURRENT_PASSWORD_WRONG } from '../domain/profile/profile.ts';

const kit = sandboxKit();
let built: Awaited<ReturnType<typeof kit.start>>;
let userId: number;
let token: string;

const MOBILE = '9811100001';
/** A real picture: uploads must decode. */
const PNG = await pngPicture();
/** A server-made stored name. */
const STORED = /^[0-9a-f]{32}\.png$/;

beforeEach(async () => {
  built = await kit.start();
  userId = createUser(built.ctx.db, { mobile: MOBILE, password: 'first-pass', username: 'Ravi' });
  token = issueSession(built.ctx, userId);
});

async function post(path: string, body: unknown, auth = token): Promise<Reply> {
  const res = await built.post(path, body, auth);
  expect(res.status).toBe(200);
  return res.json;
}

async function get(path: string, auth = token): Promise<Reply> {
  const res = await built.get(path, auth);
  expect(res.status).toBe(200);
  return res.json;
}

/** A multipart body with one file part, as the app's uploads send it. */
async function upload(
  path: string,
  fileName: string,
  bytes: Buffer = PNG,
  part = 'profile_pic',
): Promise<Reply> {
  const res = await built.upload(path, fileName, bytes, token, part);
  expect(res.status).toBe(200);
  return res.json;
}

const user = () =>
  built.ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Record<string, unknown>;

describe('profile field updates', () => {
  it.each([
    ['/users/update-name', 'name', 'Ravi Kumar', 'username'],
    ['/users/update-dob', 'dob', '05-11-1994', 'dob'],
    ['/users/update-city', 'city', 'Indore', 'city'],
    ['/users/update-state', 'state', 'MADHYA PRADESH', 'state'],
    ['/users/update-address', 'address', '12 Lake View Road', 'address'],
  ])('%s stores the value as sent', async (path, key, value, column) => {
    const reply = await post(path, { [key]: value });
    expect(reply.responsecode).toBe('200');
    expect(reply.message).not.toBe('');
    expect(user()[column]).toBe(value);
  });

  it.each([
    ['/users/update-name', {}, 'name is required'],
    ['/users/update-name', { name: 42 }, 'name must be text'],
    ['/users/update-name', { name: '   ' }, 'Enter Name'],
    ['/users/update-name', { name: 'x'.repeat(51) }, 'Name can be at most 50 characters'],
    ['/users/update-name', { name: 'KYC desk 98765 43210' }, USERNAME_TEXTS.number],
    ['/users/update-name', { name: 'Ravi t.me' }, USERNAME_TEXTS.link],
    ['/users/update-name', { name: 'Official Adm1n' }, USERNAME_TEXTS.reserved('Admin')],
    ['/users/update-city', { city: '' }, 'Enter City'],
    ['/users/update-address', { address: null }, 'address is required'],
    ['/users/update-state', { state: 'maharashtra' }, 'Select a State from the list'],
    ['/users/update-state', { state: 'TELANGANA' }, 'Select a State from the list'],
    ['/users/update-dob', { dob: '1994-11-05' }, 'Enter Date of Birth as dd-MM-yyyy'],
    ['/users/update-dob', { dob: '5-11-1994' }, 'Enter Date of Birth as dd-MM-yyyy'],
    ['/users/update-dob', { dob: '31-02-2000' }, 'Enter Date of Birth as dd-MM-yyyy'],
    ['/users/update-dob', { dob: '01-13-2000' }, 'Enter Date of Birth as dd-MM-yyyy'],
    ['/users/update-dob', { dob: '01-01-2999' }, 'Date of Birth cannot be in the future'],
    ['/users/update-password', { password: '', old_password: 'first-pass' }, 'Enter Password'],
    ['/users/update-password', { password: ['x'] }, 'password must be text'],
    ['/users/update-password', { password: 'second-pass' }, CURRENT_PASSWORD_MISSING],
    [
      '/users/update-password',
      { password: 'second-pass', old_password: 'first-pas' },
      CURRENT_PASSWORD_WRONG,
    ],
  ])('%s refuses %j', async (path, body, message) => {
    const before = user();
    const reply = await post(path, body);
    expect(reply.responsecode).not.toBe('200');
    expect(reply.message).toBe(message);
    expect(user()).toEqual(before);
  });

  it.each(['not json', '[1,2]', '"text"'])(
    'a body that is not an object (%s) is refused',
    async (raw) => {
      const reply = await post('/users/update-name', raw);
      expect(reply.responsecode).not.toBe('200');
    },
  );

  it('needs a session', async () => {
    const reply = await post('/users/update-name', { name: 'Someone' }, 'not-a-session');
    expect(reply.responsecode).toBe('401');
    expect(user().username).toBe('Ravi');
  });

  it('a password change retires the old login credentials and lets the new password sign in', async () => {
    const { db, config } = built.ctx;
    const login = (password: string) => ({ mobile: MOBILE, password, id: userId });
    const old = issueCredential(db, config, userId);
    expect(presentCredential(db, config, login(old)).kind).toBe('credential');

    const reply = await post('/users/update-password', {
      password: 'second-pass',
      old_password: 'first-pass',
    });
    expect(reply.responsecode).toBe('200');
    expect(presentCredential(db, config, login(old)).kind).toBe('ended');
    await expect(passwordAutoLogin(db, config, login('first-pass'))).rejects.toThrow();
    expect((await passwordAutoLogin(db, config, login('second-pass'))).userId).toBe(userId);
  });

  it('counts a wrong current password as a password guess for that number and client only', async () => {
    const change = (old: string, from = '127.0.0.1') =>
      built.postFrom(
        from,
        '/users/update-password',
        { password: 'taken-over', old_password: old },
        token,
      );
    const login = (password: string, from: string) =>
      built.postFrom(from, '/login/login', { mobile: MOBILE, password });
    for (let i = 0; i < 4; i++)
      expect((await change(`guess-${i}`)).json.message).toBe(CURRENT_PASSWORD_WRONG);
    // The guess that starts the wait says so.
    expect((await change('guess-4')).json.message).toBe(
      `${CURRENT_PASSWORD_WRONG}. Too many attempts, try again in 1 minute`,
    );
    // The right one is held back too, and so is a login from that client; the owner's is not.
    expect((await change('first-pass')).json).toMatchObject({
      responsecode: '429',
      message: 'Too many attempts, try again in 1 minute',
    });
    expect((await login('first-pass', '127.0.0.1')).json.responsecode).toBe('429');
    expect((await login('first-pass', '127.0.9.9')).json.responsecode).toBe('200');
    expect((await change('first-pass', '127.0.9.9')).json.responsecode).toBe('200');
  });
});

describe('profile picture upload', () => {
  const served = (name: string) =>
    built.app.inject({ method: 'GET', url: `/public/uploads/profile_pic/${name}` });
  const storedFile = (name: string) =>
    String(
      built.ctx.db.prepare('SELECT stored_name FROM profile_pictures WHERE name = ?').get(name)
        ?.stored_name,
    );

  it('points the profile at the upload name, keeping the file under a name the server makes', async () => {
    const reply = await upload('/users/upload-profile-pic', 'MjAyNi0wMy0wNQ==.png');
    expect(reply).toMatchObject({ responsecode: '200', data: 'MjAyNi0wMy0wNQ==.png' });
    expect(user().profile_pic).toBe('MjAyNi0wMy0wNQ==.png');
    // What is stored and served is the copy made for showing (an opaque picture: a JPEG).
    const stored = storedFile('MjAyNi0wMy0wNQ==.png');
    expect(stored).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const file = readFileSync(join(uploadsDir(built.ctx, 'profile_pic'), stored));
    expect(existsSync(join(uploadsDir(built.ctx, 'profile_pic'), 'MjAyNi0wMy0wNQ==.png'))).toBe(
      false,
    );
    expect((await served('MjAyNi0wMy0wNQ==.png')).rawPayload.equals(file)).toBe(true);
  });

  it.each([
    [
      'bytes that are not a picture',
      'page.png',
      Buffer.from('<script>alert(1)</script>'),
      'profile_pic',
    ],
    ['a PNG signature with junk', 'junk.png', signatureAndJunk(), 'profile_pic'],
    ['an empty file', 'empty.png', Buffer.alloc(0), 'profile_pic'],
    ['another part name', 'x.png', PNG, 'picture'],
    ['a hidden name', '.png', PNG, 'profile_pic'],
    ['the name of the built-in default picture', 'default.png', PNG, 'profile_pic'],
  ])('refuses %s', async (_case, name, bytes, part) => {
    const reply = await upload('/users/upload-profile-pic', name, bytes, part);
    expect(reply.responsecode).not.toBe('200');
    expect(user().profile_pic).toBe('default.png');
    expect(readdirSync(uploadsDir(built.ctx, 'profile_pic'))).toEqual([]);
  });

  it('keeps only the last part of a name with a path', async () => {
    const reply = await upload('/users/upload-profile-pic', '../../escape.png');
    expect(reply.responsecode).toBe('200');
    expect(user().profile_pic).toBe('escape.png');
    expect(existsSync(join(uploadsDir(built.ctx, 'profile_pic'), '../../escape.png'))).toBe(false);
    expect((await served('escape.png')).statusCode).toBe(200);
  });

  it('never replaces a picture, so nobody can take another player’s picture name', async () => {
    const other = createUser(built.ctx.db, {
      mobile: '9811100002',
      password: 'p',
      username: 'Other',
    });
    await upload('/users/upload-profile-pic', 'same.png');
    const first = (await served('same.png')).rawPayload;
    token = issueSession(built.ctx, other);
    const reply = await upload('/users/upload-profile-pic', 'same.png', await pngPicture(2, 2));
    expect(reply.responsecode).toBe('409');
    expect((await served('same.png')).rawPayload.equals(first)).toBe(true);
  });

  it('serves the built-in default picture before any upload folder file of that name', async () => {
    const builtIn = await served('default.png');
    // A file of that name in the uploads folder (as from before stored names) stays unseen.
    writeFileSync(join(uploadsDir(built.ctx, 'profile_pic'), 'default.png'), PNG);
    const after = await served('default.png');
    expect(after.statusCode).toBe(200);
    expect(after.rawPayload.equals(builtIn.rawPayload)).toBe(true);
    expect(after.rawPayload.equals(PNG)).toBe(false);
  });

  it('refuses a JSON body in place of the upload', async () => {
    const reply = await post('/users/upload-profile-pic', { profile_pic: 'x.png' });
    expect(reply.responsecode).not.toBe('200');
  });
});

describe('KYC', () => {
  const record = { doc_name: 'Pan Card', doc_img: 'a3ljLTE=.png', doc_id: ' ABCDE1234F ' };

  it('joins the record and the picture by the file name, then the admin approves', async () => {
    expect((await post('/users/kyc-update', record)).responsecode).toBe('200');
    expect(user()).toMatchObject({ kyc_status: 'SUBMITTED', doc_id: 'ABCDE1234F' });

    expect((await upload('/users/kyc-upload', record.doc_img)).responsecode).toBe('200');
    const stored = String(
      built.ctx.db.prepare('SELECT picture FROM kyc_documents WHERE user_id = ?').get(userId)
        ?.picture,
    );
    expect(stored).toMatch(STORED);
    expect(readFileSync(join(uploadsDir(built.ctx, 'kyc'), stored))).toEqual(PNG);
    // KYC pictures are not in the public picture folder.
    expect(existsSync(join(uploadsDir(built.ctx, 'profile_pic'), record.doc_img))).toBe(false);

    const pending = await runAdminCommand(built.ctx, 'kyc-list', []);
    expect(pending.data).toMatchObject([
      { mobile: MOBILE, doc_id: 'ABCDE1234F', picture_arrived: true },
    ]);

    await runAdminCommand(built.ctx, 'kyc-approve', [MOBILE, 'RAVI', 'KUMAR']);
    expect(user()).toMatchObject({ kyc_status: 'VERIFY', name_by_doc: 'RAVI KUMAR' });
    const list = await get('/users/notification-list');
    expect(list.data).toMatchObject([{ title: 'KYC Verified' }]);
  });

  it('refuses a picture no record names', async () => {
    const reply = await upload('/users/kyc-upload', 'unknown.png');
    expect(reply.responsecode).toBe('404');
    expect(readdirSync(uploadsDir(built.ctx, 'kyc'))).toEqual([]);
  });

  it('refuses a second picture for the same record', async () => {
    await post('/users/kyc-update', record);
    await upload('/users/kyc-upload', record.doc_img);
    expect((await upload('/users/kyc-upload', record.doc_img)).responsecode).toBe('409');
  });

  it.each([
    [{ ...record, doc_id: '   ' }, 'Enter Pan Card Number'],
    [{ ...record, doc_img: '../up.png' }, 'doc_img must be a plain file name'],
    [{ ...record, doc_name: '' }, 'Select a valid document type'],
    [{ doc_name: 'Pan Card', doc_id: 'X' }, 'doc_img is required'],
    [{ ...record, doc_id: 1234 }, 'doc_id must be text'],
  ])('refuses the record %j', async (body, message) => {
    const reply = await post('/users/kyc-update', body);
    expect(reply).toMatchObject({ message });
    expect(reply.responsecode).not.toBe('200');
    expect(user().kyc_status).toBe('NOT_VERIFY');
  });

  it('refuses a new record while one is under review or verified; a rejection opens it again', async () => {
    await post('/users/kyc-update', record);
    await upload('/users/kyc-upload', record.doc_img);
    expect(
      (await post('/users/kyc-update', { ...record, doc_img: 'second.png' })).responsecode,
    ).toBe('409');

    await runAdminCommand(built.ctx, 'kyc-reject', [MOBILE]);
    expect(user().kyc_status).toBe('REJECTED');
    expect(
      (await post('/users/kyc-update', { ...record, doc_img: 'second.png' })).responsecode,
    ).toBe('200');
    await upload('/users/kyc-upload', 'second.png');
    await runAdminCommand(built.ctx, 'kyc-approve', [MOBILE]);
    expect(user()).toMatchObject({ kyc_status: 'VERIFY', name_by_doc: 'Ravi' });
    expect(
      (await post('/users/kyc-update', { ...record, doc_img: 'third.png' })).responsecode,
    ).toBe('409');
  });

  it.each([
    ['not a picture', signatureAndJunk(), 'The file is not a picture'],
    [
      'too large',
      Buffer.concat([PNG, Buffer.alloc(PICTURE_MAX_BYTES + 1)]),
      'The picture is too large: at most 32 MB',
    ],
  ])(
    'refuses a picture that is %s and withdraws its record, so its owner may submit again',
    async (_c, bytes, message) => {
      await post('/users/kyc-update', record);
      const refused = await upload('/users/kyc-upload', record.doc_img, bytes);
      expect(refused).toMatchObject({ message });
      expect(readdirSync(uploadsDir(built.ctx, 'kyc'))).toEqual([]);
      expect(user().kyc_status).toBe('NOT_VERIFY');

      const again = { ...record, doc_img: 'YWdhaW4=.png' };
      expect((await post('/users/kyc-update', again)).responsecode).toBe('200');
      // The old record is gone: its name no longer takes a picture.
      expect((await upload('/users/kyc-upload', record.doc_img)).responsecode).toBe('404');
      expect((await upload('/users/kyc-upload', again.doc_img)).responsecode).toBe('200');
      const pending = await runAdminCommand(built.ctx, 'kyc-list', []);
      expect(pending.data).toMatchObject([{ mobile: MOBILE, picture_arrived: true }]);
      expect(pending.data).toHaveLength(1);
    },
  );

  it('a record whose picture never came gives way to a new one, with the status from before', async () => {
    built.ctx.db.prepare("UPDATE users SET kyc_status = 'REJECTED' WHERE id = ?").run(userId);
    await post('/users/kyc-update', record);
    const again = { ...record, doc_img: 'YWdhaW4=.png' };
    expect((await post('/users/kyc-update', again)).responsecode).toBe('200');
    const rows = built.ctx.db
      .prepare('SELECT doc_img, prior_status FROM kyc_documents WHERE user_id = ?')
      .all(userId);
    expect(rows).toEqual([{ doc_img: again.doc_img, prior_status: 'REJECTED' }]);

    // Once a picture is in, the record is under review and stays.
    await upload('/users/kyc-upload', again.doc_img);
    const third = { ...record, doc_img: 'dGhpcmQ=.png' };
    expect((await post('/users/kyc-update', third)).responsecode).toBe('409');
  });

  it('an approval waits for the picture', async () => {
    await post('/users/kyc-update', record);
    await expect(runAdminCommand(built.ctx, 'kyc-approve', [MOBILE])).rejects.toThrow(
      /not arrived/,
    );
    expect(user().kyc_status).toBe('SUBMITTED');
  });

  it.each([[[]], [['0000000000']]])('approve with %j names no pending user', async (args) => {
    await expect(runAdminCommand(built.ctx, 'kyc-approve', args)).rejects.toThrow();
  });
});

describe('notification list', () => {
  it("lists the user's own and the broadcast messages, newest first, and nobody else's", async () => {
    const other = createUser(built.ctx.db, { mobile: '9811100003', password: 'p' });
    const at = (iso: string) =>
      built.ctx.db
        .prepare(
          'UPDATE push_messages SET create_date = ? WHERE id = (SELECT MAX(id) FROM push_messages)',
        )
        .run(iso);
    const msg = (title: string, data: Record<string, string> = {}) => ({
      notification: { title, body: `${title} body` },
      data,
    });
    built.ctx.push.toUser(userId, msg('Mine, old'));
    at('2026-01-01T10:00:00.000Z');
    built.ctx.push.toAll(msg('Everybody', { image: 'https://pics.example/offer.png' }));
    at('2026-01-03T10:00:00.000Z');
    built.ctx.push.toUser(other, msg('Not mine'));
    at('2026-01-04T10:00:00.000Z');
    built.ctx.push.toUser(userId, msg('Mine, new', { image: 'javascript:alert(1)' }));
    at('2026-01-05T10:00:00.000Z');

    const reply = await get('/users/notification-list');
    expect(reply.responsecode).toBe('200');
    expect(reply.data).toEqual([
      {
        title: 'Mine, new',
        message: 'Mine, new body',
        create_date: '2026-01-05T10:00:00.000Z',
        image: null,
      },
      {
        title: 'Everybody',
        message: 'Everybody body',
        create_date: '2026-01-03T10:00:00.000Z',
        image: 'https://pics.example/offer.png',
      },
      {
        title: 'Mine, old',
        message: 'Mine, old body',
        create_date: '2026-01-01T10:00:00.000Z',
        image: null,
      },
    ]);
  });

  it('is an empty list for a new user', async () => {
    expect((await get('/users/notification-list')).data).toEqual([]);
  });
});

describe('tutorials and statistics', () => {
  it('lists the seeded tutorials with banner-server thumbnails and web links', async () => {
    const reply = await get('/users/tutorial');
    expect(reply.responsecode).toBe('200');
    const list = reply.data as { title: string; target_url: string; thumbnail: string }[];
    expect(list.length).toBeGreaterThan(0);
    for (const t of list) {
      expect(t.target_url).toMatch(/^https:\/\//);
      expect(t.thumbnail).toMatch(/^[a-z0-9]+\.png$/);
    }
  });

  it('counts the challenges played against someone, and the settled wins and losses', async () => {
    const db = built.ctx.db;
    const rival = createUser(db, { mobile: '9811100004', password: 'p' });
    const third = createUser(db, { mobile: '9811100005', password: 'p' });
    const add = (
      host: number,
      player: number | null,
      status: string,
      winner: number | null = null,
    ) =>
      db
        .prepare(
          `INSERT INTO challenges (host_id, player_id, platform, coin, status, host_game_username, winner_id, create_date)
           VALUES (?, ?, 'Ludo King', 50, ?, 'h', ?, '2026-01-01T00:00:00.000Z')`,
        )
        .run(host, player, status, winner);
    add(userId, rival, 'RESULT', userId);
    add(rival, userId, 'RESULT', userId);
    add(rival, userId, 'RESULT', rival);
    add(userId, rival, 'LIVE');
    add(userId, rival, 'ERROR');
    add(userId, null, 'UPCOMING');
    add(userId, rival, 'CANCEL');
    add(rival, third, 'RESULT', rival);
    expect((await get('/users/game/stats')).data).toEqual({ contest: 5, win: 2, lose: 1 });
  });

  it('counts nothing for a player without challenges', async () => {
    expect((await get('/users/game/stats')).data).toEqual({ contest: 0, win: 0, lose: 0 });
  });
});
