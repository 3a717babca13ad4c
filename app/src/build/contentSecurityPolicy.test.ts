import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('the page policy built from the configured addresses', () => {
  it('with no address set allows the page’s own origin only, and no http anywhere', () => {
    const policy = contentSecurityPolicy();
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/http:/);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('with https addresses names their origins and still no http', () => {
    const policy = contentSecurityPolicy({
      apiBaseUrl: 'https://api.velmora.example/',
      bannerBaseUrl: 'https://img.velmora.example/upload/banner',
      webBaseUrl: 'https://www.velmora.example',
      shortenerUrl: 'https://short.example/new',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.velmora.example',
      'https://short.example',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://www.velmora.example']);
    expect(policy).not.toMatch(/http:/);
  });

  it('allows http only for an address that is http, by its origin', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://10.0.2.2:8080' });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://10.0.2.2:8080']);
    expect(directive(policy, 'img-src')).toContain('http://10.0.2.2:8080');
    expect(directive(policy, 'img-src')).not.toContain('http:');
  });

  it.each([['ftp://files.example'], ['not an address']])('refuses the address %s', (bad) => {
    expect(() => contentSecurityPolicy({ apiBaseUrl: bad })).toThrow(/VITE_API_BASE_URL/);
  });

  it('replaces the policy of the app page, and refuses a page without one', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const policy = contentSecurityPolicy({ webBaseUrl: 'https://www.velmora.example' });
    expect(withContentSecurityPolicy(html, policy)).toContain(`content="${policy}"`);
    expect(() => withContentSecurityPolicy('<html></html>', policy)).toThrow();
  });

  it('the page as written already carries the policy of a build with no address set', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    expect(html).toContain(`content="${contentSecurityPolicy()}"`);
  });
});
