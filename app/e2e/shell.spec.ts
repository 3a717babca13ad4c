import { admin, DEMO, expect, login, test } from './fixtures';

test.describe('the page shell and the browser ports', () => {
  test('the built app runs under its Content-Security-Policy', async ({ page, sandbox }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(
          `Content-Security-Policy violation: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
        ),
      ),
    );
    await page.goto(sandbox.url);
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveTitle('Velmora');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    expect(violations).toEqual([]);
  });

  test('a launch link with rf keeps the referral code; one without leaves it', async ({
    page,
    sandbox,
  }) => {
    const referCode = () => page.evaluate(() => localStorage.getItem('velmora.pref.REFER_CODE'));
    await page.goto(`${sandbox.url}/?rf=ABC12`);
    await expect.poll(referCode).toBe('ABC12');
    await page.goto(`${sandbox.url}/?page=home`);
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    expect(await referCode()).toBe('ABC12');
  });

  test('pushes in the foreground show one notification banner, replaced by the next', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    const banner = page.getByRole('region', { name: 'Notification' });

    await expect
      .poll(async () => {
        const reply = (await admin(sandbox, 'push', DEMO.asha.mobile, 'Challenge', 'first')) as {
          data?: { delivered?: number };
        };
        return reply.data?.delivered ?? 0;
      })
      .toBeGreaterThan(0);
    await expect(banner).toContainText('first');
    // The page's own type, not the browser's default serif.
    const fontOf = (selector: string) =>
      page.evaluate((s) => getComputedStyle(document.querySelector(s)!).fontFamily, selector);
    expect(await fontOf('#velmora-notification strong')).toBe(await fontOf('#root'));

    await admin(sandbox, 'push', 'all', 'Velmora', 'to <b>everyone</b>');
    await expect(banner).toContainText('to <b>everyone</b>');
    await expect(page.locator('#velmora-notification')).toHaveCount(1);
    await expect(banner).toHaveAttribute('data-notification-id', '1234');
  });

  test('a stored credential that no longer decrypts counts as signed out', async ({
    page,
    sandbox,
  }) => {
    await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    const damaged = await page.evaluate(() => {
      const names = Object.keys(localStorage).filter((k) => k.startsWith('velmora.secure.'));
      for (const k of names) localStorage.setItem(k, btoa('x'.repeat(40)));
      return names.length;
    });
    expect(damaged).toBe(3);
    await page.reload();
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
  });
});
