import { DEMO, expect, login, test } from './fixtures';

/** What a browser session leaves behind: no credential in storage or the console; a CSP. */
test('login and start-up leave the mobile and password out of storage and the console', async ({
  page,
  sandbox,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(e.message));
  await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
  // A second start signs in from the stored credentials.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
  const stored = await page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    const values: string[] = [];
    for (const { name } of dbs) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ok([]);
        });
        for (const v of all)
          values.push(
            typeof v === 'string'
              ? v
              : JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer ? '' : x)),
          );
      }
      db.close();
    }
    return {
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
      indexedDb: values.join('\n'),
    };
  });
  for (const secret of [DEMO.ravi.mobile, DEMO.ravi.password]) {
    expect(stored.local).not.toContain(secret);
    expect(stored.session).not.toContain(secret);
    expect(stored.cookies).not.toContain(secret);
    // The credential store keeps them encrypted, never as readable text.
    expect(stored.indexedDb).not.toContain(secret);
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

test('the built page carries a Content-Security-Policy that allows no inline or remote script', async ({
  page,
  sandbox,
}) => {
  const served = await fetch(sandbox.url);
  // Framing is refused by header: a meta policy cannot carry frame-ancestors.
  expect(served.headers.get('x-frame-options')).toBe('DENY');
  expect(served.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  const html = await served.text();
  const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(csp).not.toBe('');
  // Built with no http address configured, the policy allows no http source at all.
  expect(csp).not.toMatch(/http:/);
  const directives = new Map(
    csp.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src') ?? directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  // The policy is in force: an inline script injected into the page does not run.
  await page.goto(sandbox.url);
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.append(s);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});
