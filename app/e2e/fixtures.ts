import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from './sandbox';

export const DEMO = {
  asha: { mobile: '9000000001', password: 'velmora123', name: 'Asha Demo' },
  ravi: { mobile: '9000000002', password: 'velmora123', name: 'Ravi Demo' },
} as const;

interface WorkerFixtures {
  sandboxes: Map<string, Sandbox>;
}

interface TestFixtures {
  /** One sandbox (fresh database) per spec file, shared by the tests of that file. */
  sandbox: Sandbox;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxes: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const map = new Map<string, Sandbox>();
      await use(map);
      for (const s of map.values()) await s.stop();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ sandboxes }, use, testInfo) => {
    let s = sandboxes.get(testInfo.file);
    if (!s) {
      // A worker runs files one after another: the previous file's sandbox is no longer needed.
      for (const [file, other] of sandboxes) {
        await other.stop();
        sandboxes.delete(file);
      }
      s = await startSandbox();
      sandboxes.set(testInfo.file, s);
    }
    await use(s);
  },
});

export { expect };

/** The screen on show (hidden screens below it keep their content). */
export const onShow = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();

/** Opens the main menu of the screen on show and picks its entry `name`. */
export async function fromMenu(page: Page, name: string) {
  await onShow(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name }).click();
}

/** Runs an admin command on the sandbox through its admin API. */
export async function admin(
  sandbox: Sandbox,
  command: string,
  ...args: string[]
): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/admin/command`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${sandbox.adminToken}` },
    body: JSON.stringify({ command, args }),
  });
  const json: unknown = await res.json();
  if (res.status !== 200) throw new Error(`admin ${command} failed: ${JSON.stringify(json)}`);
  return json;
}

/** Opens the app and signs in through the login screen; waits for the home screen. */
export async function login(page: Page, sandbox: Sandbox, mobile: string, password: string) {
  await page.goto(sandbox.url);
  await page.getByLabel('Mobile Number').fill(mobile, { timeout: 15_000 });
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 20_000 });
}
