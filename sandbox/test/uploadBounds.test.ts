import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SCREENSHOT_MESSAGES } from '../src/domain/challenges/screenshots.ts';
import { KYC_PICTURE_WAIT_MS } from '../src/domain/profile/kyc.ts';
import { PROFILE_PICTURE_QUOTA } from '../src/domain/profile/profilePictures.ts';
import { PICTURE_MAX_BYTES, PICTURE_MESSAGES } from '../src/domain/storedPictures.ts';
import { uploadsDir } from '../src/domain/uploads.ts';
import { challengeFlow } from './challengeFlow.ts';
import { ASHA, sandboxKit, type Player } from './kit.ts';
import {
  animatedGif,
  claimedPng,
  cutOff,
  distinctPicture,
  gpsPhoto,
  phonePhoto,
  pngPicture,
  repeatedFrameGif,
  resultScreen,
  signatureAndJunk,
} from './pictures.ts';
import { ledger } from './players.ts';

const kit = sandboxKit();
const PHOTO = await phonePhoto();
const BOMB_GIF = await repeatedFrameGif(4000, 4000, 120);
const padded = (bytes: Buffer, total: number) =>
  Buffer.concat([bytes, Buffer.alloc(total - bytes.length)]);

type Kind = 'profile' | 'kyc' | 'screenshot';
const MESSAGES = {
  profile: PICTURE_MESSAGES,
  kyc: PICTURE_MESSAGES,
  screenshot: SCREENSHOT_MESSAGES,
};

async function setUp() {
  const s = await kit.start();
  let n = 0;
  /** One upload of `kind` as the app sends it (a KYC picture after its record). */
  async function send(kind: Kind, p: Player, bytes: Buffer, address = '127.0.0.1') {
    const name = `dXBsb2Fk${n++}.png`;
    if (kind === 'kyc') {
      const record = { doc_name: 'Pan Card', doc_img: name, doc_id: 'ABCDE1234F' };
      expect((await s.post('/users/kyc-update', record, p.token)).json.responsecode).toBe('200');
    }
    const url = {
      profile: '/users/upload-profile-pic',
      kyc: '/users/kyc-upload',
      screenshot: '/users/game/upload-screenshot',
    }[kind];
    const res = await s.upload(url, name, bytes, p.token, 'profile_pic', address);
    expect(res.status).toBe(200);
    return res.json;
  }
  const served = (name: string) =>
    s.app.inject({ method: 'GET', url: `/public/uploads/profile_pic/${name}` });
  const stored = (kind: string) => readdirSync(uploadsDir(s.ctx, kind));
  const kycStatus = (p: Player) =>
    String(s.ctx.db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(p.id)?.kyc_status);
  return { s, send, served, stored, kycStatus };
}

describe('uploads take every phone photo and give the real reason for a refusal', () => {
  const kinds: Kind[] = ['profile', 'kyc', 'screenshot'];

  // A screenshot is decoded whole for its fingerprints: seconds for one this large.
  it.each(kinds)(
    '%s: a 50-megapixel phone photo (8160 × 6144 JPEG) is taken',
    async (kind) => {
      const { s, send } = await setUp();
      expect(await send(kind, s.player(), PHOTO)).toMatchObject({ responsecode: '200' });
    },
    30_000,
  );

  it.each(['profile', 'kyc'] as const)('%s: a 20 MB photo is taken', async (kind) => {
    const { s, send } = await setUp();
    const big = padded(PHOTO, 20 * 1024 * 1024);
    expect(await send(kind, s.player(), big)).toMatchObject({ responsecode: '200' });
  });

  const refusals: [string, () => Promise<Buffer> | Buffer, keyof typeof PICTURE_MESSAGES][] = [
    ['random bytes', () => Buffer.from('no picture at all, just text'), 'notPicture'],
    ['a PNG signature with junk', signatureAndJunk, 'notPicture'],
    ['a phone photo cut off in the middle', () => cutOff(PHOTO), 'damaged'],
    ['a PNG cut off in the middle', async () => cutOff(await pngPicture(300, 300)), 'damaged'],
    ['a 60-byte PNG claiming 9000 × 9000 pixels', () => claimedPng(9000, 9000), 'tooLarge'],
    ['a 1.3 MB GIF of 120 frames of 4000 × 4000', () => BOMB_GIF, 'tooLarge'],
  ];
  it.each(
    kinds.flatMap((kind) => refusals.map(([c, bytes, why]) => [kind, c, why, bytes] as const)),
  )('%s: %s is refused as %s, and nothing is stored', async (kind, _case, why, bytes) => {
    const { s, send, stored } = await setUp();
    const reply = await send(kind, s.player(), await bytes());
    expect(reply).toMatchObject({ message: MESSAGES[kind][why] });
    expect(reply.responsecode).toBe(why === 'tooLarge' ? '413' : '400');
    expect(stored({ profile: 'profile_pic', kyc: 'kyc', screenshot: 'screenshots' }[kind])).toEqual(
      [],
    );
    expect(stored('incoming')).toEqual([]);
  });

  it.each([
    ['profile', PICTURE_MAX_BYTES + 1, PICTURE_MESSAGES.tooManyBytes],
    ['kyc', PICTURE_MAX_BYTES + 1, PICTURE_MESSAGES.tooManyBytes],
    ['screenshot', 8 * 1024 * 1024 + 1, SCREENSHOT_MESSAGES.tooManyBytes],
  ] as const)('%s: %i bytes are refused as too large', async (kind, size, message) => {
    const { s, send, stored } = await setUp();
    expect(await send(kind, s.player(), padded(PHOTO, size))).toMatchObject({
      responsecode: '413',
      message,
    });
    expect(stored('incoming')).toEqual([]);
  });
});

describe('profile pictures', () => {
  it('are shown small, upright and without the photo’s metadata; the upload is not kept', async () => {
    const { s, send, served, stored } = await setUp();
    const photo = await gpsPhoto(1600, 1200);
    const reply = await send('profile', s.player(), photo);
    const res = await served(String(reply.data));
    expect(res.statusCode).toBe(200);
    const shown = await sharp(res.rawPayload).metadata();
    // Held sideways by the camera: 1600 × 1200 turned upright, then fit into 512.
    expect([shown.format, shown.width, shown.height]).toEqual(['jpeg', 384, 512]);
    expect([shown.exif, shown.xmp, shown.orientation]).toEqual([undefined, undefined, undefined]);
    expect(res.rawPayload.includes('PhoneCam')).toBe(false);
    const files = stored('profile_pic');
    expect(files).toHaveLength(1);
    expect(readFileSync(join(uploadsDir(s.ctx, 'profile_pic'), files[0]!))).toEqual(res.rawPayload);
  });

  it('keeps the first frame of an animated picture, and its transparency', async () => {
    const { s, send, served } = await setUp();
    const moving = await send('profile', s.player(), await animatedGif(40, 30, 3));
    const shownFirst = sharp((await served(String(moving.data))).rawPayload);
    const first = await shownFirst.metadata();
    expect([first.pages ?? 1, first.width, first.height]).toEqual([1, 40, 30]);
    // The first frame is the red one.
    const [r, g, b] = await shownFirst.raw().toBuffer();
    expect([r! > 150, g! < 100, b! < 100]).toEqual([true, true, true]);
    const clear = await sharp({
      create: { width: 8, height: 8, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const seeThrough = await send('profile', s.player(), clear);
    const shown = await sharp((await served(String(seeThrough.data))).rawPayload).metadata();
    expect([shown.format, shown.hasAlpha]).toEqual(['png', true]);
  });

  it('stored as uploaded before copies were made are remade on their first request', async () => {
    const { s, served, stored } = await setUp();
    const p = s.player();
    const dir = uploadsDir(s.ctx, 'profile_pic');
    const photo = await gpsPhoto(1600, 1200);
    // One with its row, one from before rows (kept under the app's name).
    writeFileSync(join(dir, 'b2xkLXJvdw.jpg'), photo);
    s.ctx.db
      .prepare(
        `INSERT INTO profile_pictures (name, user_id, stored_name, create_date)
         VALUES ('old-row.jpg', ?, 'b2xkLXJvdw.jpg', '2026-01-01T00:00:00.000Z')`,
      )
      .run(p.id);
    writeFileSync(join(dir, 'bm8tcm93.jpg'), photo);
    s.ctx.db.prepare("UPDATE users SET profile_pic = 'bm8tcm93.jpg' WHERE id = ?").run(p.id);
    for (const name of ['old-row.jpg', 'bm8tcm93.jpg']) {
      const [first, again] = await Promise.all([served(name), served(name)]);
      expect(first!.rawPayload).toEqual(again!.rawPayload);
      const shown = await sharp(first!.rawPayload).metadata();
      expect([shown.width, shown.height, shown.exif]).toEqual([384, 512, undefined]);
    }
    // Each is remade once, and the uploads are gone.
    expect(stored('profile_pic')).toHaveLength(2);
    expect(stored('profile_pic')).not.toContain('b2xkLXJvdw.jpg');
    expect(stored('profile_pic')).not.toContain('bm8tcm93.jpg');
    // A file nobody has as their picture is not served.
    writeFileSync(join(dir, 'bm9ib2R5.jpg'), photo);
    expect((await served('bm9ib2R5.jpg')).statusCode).toBe(404);
  });

  it('are limited per player and day, from any address; each one replaced is deleted', async () => {
    const { s, send, served, stored } = await setUp();
    const p = s.player();
    // A refused upload does not count.
    expect((await send('profile', p, signatureAndJunk())).responsecode).toBe('400');
    let previous: string | null = null;
    for (let i = 0; i < PROFILE_PICTURE_QUOTA.count; i++) {
      const reply = await send('profile', p, await distinctPicture(), `127.0.${i}.9`);
      expect(reply.responsecode).toBe('200');
      if (previous !== null) expect((await served(previous)).statusCode).toBe(404);
      expect((await served(String(reply.data))).statusCode).toBe(200);
      expect(stored('profile_pic')).toHaveLength(1);
      previous = String(reply.data);
    }
    expect(await send('profile', p, await distinctPicture(), '127.9.9.9')).toMatchObject({
      responsecode: '429',
      message: 'You can change your profile picture 10 times a day; please try again tomorrow',
    });
    expect((await served(String(previous))).statusCode).toBe(200);
    // The quota is the player's own.
    expect((await send('profile', s.player(), await distinctPicture())).responsecode).toBe('200');
  });

  it('hold their quota against many simultaneous uploads, leaving one file', async () => {
    const { s, send, served, stored } = await setUp();
    const p = s.player();
    const pictures = await Promise.all(Array.from({ length: 14 }, () => distinctPicture()));
    const replies = await Promise.all(
      pictures.map((bytes, i) => send('profile', p, bytes, `127.1.${i}.1`)),
    );
    expect(replies.filter((r) => r.responsecode === '200')).toHaveLength(
      PROFILE_PICTURE_QUOTA.count,
    );
    expect(replies.filter((r) => r.responsecode === '429')).toHaveLength(4);
    expect(stored('profile_pic')).toHaveLength(1);
    const current = String(
      s.ctx.db.prepare('SELECT profile_pic FROM users WHERE id = ?').get(p.id)?.profile_pic,
    );
    expect((await served(current)).statusCode).toBe(200);
  });
});

describe('KYC pictures', () => {
  it('a refused picture gives the player back the status from before, REJECTED included', async () => {
    const { s, send, kycStatus } = await setUp();
    const p = s.player();
    s.ctx.db.prepare("UPDATE users SET kyc_status = 'REJECTED' WHERE id = ?").run(p.id);
    expect(await send('kyc', p, cutOff(PHOTO))).toMatchObject({
      message: PICTURE_MESSAGES.damaged,
    });
    expect(kycStatus(p)).toBe('REJECTED');
    expect((await send('kyc', p, PHOTO)).responsecode).toBe('200');
    expect(kycStatus(p)).toBe('SUBMITTED');
  });

  it('a record whose picture never arrived shows the status from before, and may be sent again', async () => {
    const s = await kit.start();
    const signedIn = await s.signIn(ASHA);
    const record = { doc_name: 'Pan Card', doc_img: 'bmV2ZXI=.png', doc_id: 'ABCDE1234F' };
    expect(
      (await s.post('/users/kyc-update', record, signedIn.accessToken)).json.responsecode,
    ).toBe('200');
    // Just sent: the picture is on its way.
    expect((await s.signIn(ASHA)).userData.kyc_status).toBe('SUBMITTED');
    const long = new Date(Date.now() - KYC_PICTURE_WAIT_MS - 1000).toISOString();
    s.ctx.db.prepare('UPDATE kyc_documents SET created_at = ?').run(long);
    const later = await s.signIn(ASHA);
    expect(later.userData.kyc_status).toBe('NOT_VERIFY');
    const again = { ...record, doc_img: 'YWdhaW4=.png' };
    expect((await s.post('/users/kyc-update', again, later.accessToken)).json.responsecode).toBe(
      '200',
    );
    const res = await s.upload('/users/kyc-upload', again.doc_img, PHOTO, later.accessToken);
    expect(res.json.responsecode).toBe('200');
    expect((await s.signIn(ASHA)).userData.kyc_status).toBe('SUBMITTED');
  });
});

describe('evidence fingerprints', () => {
  it('keeps the content hash of each screenshot', async () => {
    const { s, send } = await setUp();
    const shot = await distinctPicture();
    await send('screenshot', s.player(), shot);
    const row = s.ctx.db.prepare('SELECT sha256 FROM challenge_screenshots').get();
    expect(row?.sha256).toBe(createHash('sha256').update(shot).digest('hex'));
  });

  it('refuses a picture used as proof once, from anyone, for another challenge or the same', async () => {
    const { s } = await setUp();
    const f = challengeFlow(s);
    const [host, opp, other] = [f.listeningPlayer(), f.listeningPlayer(), f.listeningPlayer()];
    const proof = await distinctPicture();
    const first = await f.playing(host, opp);
    expect((await f.screenshot(host, 'Zmlyc3Q=.png', proof)).responsecode).toBe('200');
    await f.game(host, 'host-win', { game_id: first, screenshot_name: 'Zmlyc3Q=.png' });
    // The same bytes: from the winner for a later game, from the opponent, from a third account.
    for (const [who, name] of [
      [host, 'bGF0ZXI=.png'],
      [opp, 'Y29weQ==.png'],
      [other, 'dGhpcmQ=.png'],
    ] as const)
      expect(await f.screenshot(who, name, proof)).toMatchObject({
        responsecode: '409',
        message: SCREENSHOT_MESSAGES.reused,
      });
  });

  it('refuses a report naming a copy of a picture another report used, moving nothing', async () => {
    const { s } = await setUp();
    const f = challengeFlow(s);
    const [host, opp] = [f.listeningPlayer(), f.listeningPlayer()];
    const proof = await distinctPicture();
    const first = await f.playing(host, opp);
    const second = await f.playing(host, opp);
    // Both copies are uploaded before either is named in a report.
    expect((await f.screenshot(host, 'b25l.png', proof)).responsecode).toBe('200');
    expect((await f.screenshot(host, 'dHdv.png', proof)).responsecode).toBe('200');
    await f.game(host, 'host-win', { game_id: first, screenshot_name: 'b25l.png' });
    const before = ledger(s.ctx);
    for (const [path, body] of [
      ['host-win', { game_id: second, screenshot_name: 'dHdv.png' }],
      ['host-error', { game_id: second, screenshot_name: 'dHdv.png', error: 'Invalid room code' }],
    ] as const)
      expect((await f.game(host, path, body)).message).toBe(SCREENSHOT_MESSAGES.reused);
    expect(f.status(second)).toBe('LIVE');
    expect(ledger(s.ctx)).toEqual(before);
  });

  const copies: [string, 'the winner' | 'a third account', (b: Buffer) => Promise<Buffer>][] = [
    ['with a byte appended', 'a third account', async (b) => Buffer.concat([b, Buffer.from([0])])],
    [
      'saved again as a lossless WebP',
      'a third account',
      (b) => sharp(b).webp({ lossless: true }).toBuffer(),
    ],
    [
      'shrunk and saved as a JPEG',
      'the winner',
      (b) => sharp(b).resize(720).jpeg({ quality: 60 }).toBuffer(),
    ],
    [
      'brightened and saved as a WebP',
      'the winner',
      (b) => sharp(b).modulate({ brightness: 1.1 }).webp().toBuffer(),
    ],
  ];
  it.each(copies)('refuses a used proof %s, from %s', async (_case, who, copy) => {
    const { s } = await setUp();
    const f = challengeFlow(s);
    const [host, opp, other] = [f.listeningPlayer(), f.listeningPlayer(), f.listeningPlayer()];
    const proof = await resultScreen('Asha_K', '₹ 190');
    const first = await f.playing(host, opp);
    expect((await f.screenshot(host, 'cHJvb2Y=.png', proof)).responsecode).toBe('200');
    await f.game(host, 'host-win', { game_id: first, screenshot_name: 'cHJvb2Y=.png' });
    const uploader = who === 'the winner' ? host : other;
    expect(await f.screenshot(uploader, 'Y29weQ==.png', await copy(proof))).toMatchObject({
      responsecode: '409',
      message: SCREENSHOT_MESSAGES.reused,
    });
  });

  it("refuses the opponent's re-encoded copy of the proof in the same challenge, and takes other matches' screens", async () => {
    const { s } = await setUp();
    const f = challengeFlow(s);
    const [host, opp] = [f.listeningPlayer(), f.listeningPlayer()];
    const proof = await resultScreen('Asha_K', '₹ 190');
    const first = await f.playing(host, opp);
    expect((await f.screenshot(host, 'aG9zdA==.png', proof)).responsecode).toBe('200');
    await f.game(host, 'host-win', { game_id: first, screenshot_name: 'aG9zdA==.png' });
    // The opponent may see the proof, and sends it back as a JPEG of their own.
    const copy = await sharp(proof).jpeg({ quality: 80 }).toBuffer();
    expect((await f.screenshot(opp, 'b3Bw.jpg', copy)).responsecode).toBe('200');
    expect(
      (await f.game(opp, 'player-win', { game_id: first, screenshot_name: 'b3Bw.jpg' })).message,
    ).toBe(SCREENSHOT_MESSAGES.reused);
    // The same screen after other matches: another score, another name.
    const second = await f.playing(host, opp);
    for (const [name, screen] of [
      ['c2NvcmU=.png', await resultScreen('Asha_K', '₹ 180')],
      ['bmFtZQ==.png', await resultScreen('Asha_R', '₹ 190')],
    ] as const)
      expect((await f.screenshot(host, name, screen)).responsecode).toBe('200');
    const won = await f.game(host, 'host-win', {
      game_id: second,
      screenshot_name: 'c2NvcmU=.png',
    });
    expect(won.responsecode).toBe('200');
  });
});
