import { describe, expect, it } from 'vitest';
import { SCREENSHOT_QUOTA } from '../src/domain/challenges/screenshots.ts';
import { challengeFlow } from './challengeFlow.ts';
import { sandboxKit } from './kit.ts';
import { htmlPage, jpegPicture, pngPicture, signatureAndJunk } from './pictures.ts';
import { coinsOf, ledger } from './players.ts';

const kit = sandboxKit();
const ADMIN_TOKEN = 'admin-secret-for-tests';

async function setUp() {
  const s = await kit.start({ adminToken: ADMIN_TOKEN });
  const f = challengeFlow(s);
  const host = f.listeningPlayer();
  const opp = f.listeningPlayer();
  const view = (name: string, authorization?: string) =>
    s.app.inject({
      method: 'GET',
      url: `/public/uploads/screenshots/${name}`,
      headers: authorization === undefined ? {} : { authorization },
    });
  return { s, f, host, opp, view };
}

describe('a screenshot belongs to the challenge it was first named for', () => {
  it('refuses it in a claim on another challenge, moving nothing', async () => {
    const { s, f, host, opp } = await setUp();
    const first = await f.playing(host, opp);
    const second = await f.playing(host, opp);
    expect((await f.claimWin(host, 'host', first, 'Zmlyc3Q=.png')).responsecode).toBe('200');
    const before = ledger(s.ctx);
    const reply = await f.game(host, 'host-win', {
      game_id: second,
      screenshot_name: 'Zmlyc3Q=.png',
    });
    expect(reply.message).toBe(
      'This screenshot was sent for another challenge; please upload it again',
    );
    expect(f.status(second)).toBe('LIVE');
    expect(ledger(s.ctx)).toEqual(before);
    // Named in an error report it is bound the same way.
    const third = await f.playing(host, opp);
    const error = await f.game(host, 'host-error', {
      game_id: third,
      screenshot_name: 'Zmlyc3Q=.png',
      error: 'Invalid room code',
    });
    expect(error.responsecode).not.toBe('200');
    expect(f.status(third)).toBe('LIVE');
  });

  it('lets error reports without a screenshot name "error.png" on any challenge', async () => {
    const { f, host, opp } = await setUp();
    for (const gameId of [await f.playing(host, opp), await f.playing(host, opp)]) {
      const reply = await f.game(opp, 'player-error', {
        game_id: gameId,
        screenshot_name: 'error.png',
        error: "Opponent Didn't Came on Ludo King",
      });
      expect(reply.responsecode).toBe('200');
      expect(f.status(gameId)).toBe('ERROR');
    }
  });

  it('is written once: a second upload under its name is refused and the file stays', async () => {
    const { f, host, opp, view } = await setUp();
    const gameId = await f.playing(host, opp);
    const original = await pngPicture(6, 6);
    expect((await f.screenshot(host, 'b25jZQ==.png', original)).responsecode).toBe('200');
    await f.game(host, 'host-win', { game_id: gameId, screenshot_name: 'b25jZQ==.png' });
    // The other side disputes: two win claims send the challenge to review.
    expect((await f.claimWin(opp, 'player', gameId, 'b3Bw.png')).responsecode).toBe('200');
    expect(f.status(gameId)).toBe('ERROR');
    const again = await f.screenshot(host, 'b25jZQ==.png', await pngPicture(2, 2, '#000000'));
    expect(again).toMatchObject({
      responsecode: '409',
      message: 'A screenshot with this file name exists already; please upload again',
    });
    const served = await view('b25jZQ==.png', `Bearer ${ADMIN_TOKEN}`);
    expect(served.rawPayload.equals(original)).toBe(true);
  });

  it.each([
    ['random bytes', () => Buffer.from('random bytes that are no picture')],
    ['an HTML page', htmlPage],
    ['a PNG signature with junk', signatureAndJunk],
  ])('refuses %s named .png', async (_name, bytes) => {
    const { f, host, view } = await setUp();
    const reply = await f.screenshot(host, 'anVuaw==.png', bytes());
    expect(reply).toMatchObject({
      responsecode: '400',
      message: 'The screenshot is not a picture; please choose the screenshot again',
    });
    expect((await view('anVuaw==.png', host.token)).statusCode).toBe(404);
  });

  it('takes a JPEG sent under the app\'s ".png" name and serves it as what it is', async () => {
    const { f, host, view } = await setUp();
    const jpeg = await jpegPicture();
    expect((await f.screenshot(host, 'anBlZw==.png', jpeg)).responsecode).toBe('200');
    const served = await view('anBlZw==.png', host.token);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  it('refuses an upload over the size cap', async () => {
    const { f, host } = await setUp();
    const big = Buffer.concat([await pngPicture(), Buffer.alloc(9.5 * 1024 * 1024)]);
    const reply = await f.screenshot(host, 'Ymln.png', big);
    expect(reply).toMatchObject({ responsecode: '413' });
    expect(reply.message).toMatch(/too large/);
  });

  it('keeps to a daily quota per player', async () => {
    const { f, host, opp } = await setUp();
    const picture = await pngPicture();
    for (let i = 0; i < SCREENSHOT_QUOTA.count; i++)
      expect((await f.screenshot(host, `cXVvdGE${i}.png`, picture)).responsecode).toBe('200');
    expect(await f.screenshot(host, 'b25lTW9yZQ==.png', picture)).toMatchObject({
      responsecode: '429',
      message: 'You have uploaded too many screenshots today; please try again tomorrow',
    });
    // Another player's quota is their own.
    expect((await f.screenshot(opp, 'b3RoZXI=.png', picture)).responsecode).toBe('200');
  });

  it("is served to that challenge's players and the admin only", async () => {
    const { s, f, host, opp, view } = await setUp();
    const gameId = await f.playing(host, opp);
    await f.claimWin(host, 'host', gameId, 'c2VlbiBieQ==.png');
    const stranger = s.player();
    expect((await view('c2VlbiBieQ==.png')).statusCode).toBe(401);
    expect((await view('c2VlbiBieQ==.png', stranger.token)).statusCode).toBe(404);
    expect((await view('c2VlbiBieQ==.png', 'Bearer wrong')).statusCode).toBe(401);
    for (const who of [host.token, opp.token, `Bearer ${ADMIN_TOKEN}`])
      expect((await view('c2VlbiBieQ==.png', who)).statusCode).toBe(200);
    expect(coinsOf(s.ctx, stranger.id)).toEqual({ game: 0, win: 0 });
  });
});
