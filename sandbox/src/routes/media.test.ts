import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandboxKit } from '../../test/kit.ts';
import { uploadsDir } from '../domain/uploads.ts';
import { pictureType } from './media.ts';

const { start } = sandboxKit();

async function fetchPicture(s: Awaited<ReturnType<typeof start>>, url: string) {
  const res = await s.app.inject({ method: 'GET', url });
  return { status: res.statusCode, type: res.headers['content-type'], bytes: res.rawPayload };
}

describe('pictures', () => {
  it.each([
    ['/upload/banner/banner1.png', 'image/png'],
    ['/upload/banner/banner2.png', 'image/png'],
    ['/upload/banner/banner3.png', 'image/png'],
    ['/public/uploads/banner/add_m.png', 'image/png'],
    ['/public/uploads/banner/deduct.png', 'image/png'],
    ['/public/uploads/banner/bbb.png', 'image/png'],
    ['/public/uploads/share.jpeg', 'image/jpeg'],
    ['/public/uploads/profile_pic/default.png', 'image/png'],
  ])('%s is a real %s', async (url, type) => {
    const s = await start();
    const picture = await fetchPicture(s, url);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe(type);
    expect(pictureType(picture.bytes)).toBe(type);
  });

  it('banners are 16:9', async () => {
    const s = await start();
    const { bytes } = await fetchPicture(s, '/upload/banner/banner1.png');
    // PNG header: width and height are the first two fields of IHDR.
    expect(bytes.readUInt32BE(16) * 9).toBe(bytes.readUInt32BE(20) * 16);
  });

  it('serves an uploaded profile picture by its name, and nothing that is not a picture', async () => {
    const s = await start();
    const png = (await fetchPicture(s, '/upload/banner/banner1.png')).bytes;
    const dir = uploadsDir(s.ctx, 'profile_pic');
    // Files from before rows are served while someone has them as their picture.
    writeFileSync(join(dir, 'MjAyNi0wMy0wNQ==.png'), png);
    writeFileSync(join(dir, 'page.png'), '<script>alert(1)</script>');
    s.ctx.db.prepare("UPDATE users SET profile_pic = 'MjAyNi0wMy0wNQ==.png' WHERE id = 1").run();
    s.ctx.db.prepare("UPDATE users SET profile_pic = 'page.png' WHERE id = 2").run();
    expect((await fetchPicture(s, '/public/uploads/profile_pic/MjAyNi0wMy0wNQ==.png')).status).toBe(
      200,
    );
    expect((await fetchPicture(s, '/public/uploads/profile_pic/page.png')).status).toBe(404);
    expect((await fetchPicture(s, '/public/uploads/profile_pic/missing.png')).status).toBe(404);
  });

  it.each([
    '/upload/banner/..%2F..%2Fpackage.json',
    '/upload/banner/..%2Fprofile_pic%2Fdefault.png',
    '/upload/banner/%2E%2E',
    '/upload/banner/.hidden.png',
    '/public/uploads/profile_pic/..%2F..%2Fsandbox.db',
    '/public/uploads/profile_pic/%2Fetc%2Fpasswd',
    '/public/uploads/banner/..%5C..%5Cdraw.ts',
    '/upload/banner/../../src/main.ts',
  ])('refuses %s', async (url) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 'error', responsecode: '404' });
  });
});
