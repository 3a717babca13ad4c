import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandboxKit } from '../../test/kit.ts';
import { setSetting } from '../domain/settings.ts';
import { WEB_PAGES } from './web.ts';

const { start } = sandboxKit();

describe('web pages', () => {
  it.each(Object.entries(WEB_PAGES).map(([url, page]) => [url, page.title]))(
    '%s is an HTML page titled "%s"',
    async (url, title) => {
      const s = await start();
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(`<title>${title} · Velmora</title>`);
      expect(res.body).not.toMatch(/\{\{\w+\}\}/);
      expect(res.body.length).toBeGreaterThan(1200);
    },
  );

  it.each(Object.keys(WEB_PAGES))('%s is framed by the app alone, never sniffed', async (url) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url });
    const ancestors = String(res.headers['content-security-policy'])
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part.startsWith('frame-ancestors'));
    // The app draws the policy pages, and the download page they link to, in its own frame;
    // the how-to pages open outside it.
    expect(ancestors).toEqual([
      url.startsWith('/pdf/')
        ? "frame-ancestors 'none'"
        : "frame-ancestors 'self' https://localhost",
    ]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('fills in settings as text, never as markup', async () => {
    const s = await start();
    setSetting(s.ctx.db, 'email', '<img src=x onerror=alert(1)>@x');
    const res = await s.app.inject({ method: 'GET', url: '/webpage/aboutus.php' });
    expect(res.body).toContain('&#60;img src=x onerror=alert(1)&#62;@x');
    expect(res.body).not.toContain('<img src=x');
  });

  it('the download page links to the app at the public address', async () => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: '/download' });
    expect(res.body).toContain('href="http://sandbox.test/"');
  });

  it.each([
    ['?rf=AB12CD34', 'href="http://sandbox.test/?rf=AB12CD34"'],
    ['?rf=%22%3E%3Cscript%3E', 'href="http://sandbox.test/"'],
    ['?rf=', 'href="http://sandbox.test/"'],
    ['?rf=A&rf=B', 'href="http://sandbox.test/"'],
  ])('the download page %s passes on a referral code only', async (query, link) => {
    const s = await start();
    const res = await s.app.inject({ method: 'GET', url: `/download${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(link);
    expect(res.body).not.toContain('<script');
  });
});

describe('the built app at /', () => {
  it('serves index.html and its files from the app folder', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora app</title>');
      writeFileSync(join(dist, 'app.js'), 'console.log(1)');
      const s = await start({ appDistDir: dist });
      const index = await s.app.inject({ method: 'GET', url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.body).toContain('Velmora app');
      // The page refuses to be framed by any site; its policy meta cannot say so itself.
      for (const url of ['/', '/index.html']) {
        const page = await s.app.inject({ method: 'GET', url });
        expect(page.headers['x-frame-options']).toBe('DENY');
        expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      }
      for (const url of ['/', '/app.js'])
        expect((await s.app.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe(
          'nosniff',
        );
      expect((await s.app.inject({ method: 'GET', url: '/app.js' })).statusCode).toBe(200);
      expect(
        (await s.app.inject({ method: 'GET', url: '/..%2F..%2Fetc%2Fpasswd' })).statusCode,
      ).toBe(404);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('says how to build the app when it is not built', async () => {
    const s = await start({ appDistDir: join(tmpdir(), 'velmora-no-such-dist') });
    const res = await s.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
