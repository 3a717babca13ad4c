import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { build } from 'vite';
import { DEMO, expect, test } from './fixtures';
import { startSandbox, type Sandbox } from './sandbox';

/**
 * Each server call a screen makes, under four faults: the network down, no answer (the app is
 * built here with a 3-second request timeout), HTTP 500, and a 200 whose body is not JSON. The
 * loading dialog must close, a message must show, the screen must stay usable and nothing may be
 * stored wrongly.
 */
const TIMEOUT_MS = 3000;
const NO_CONNECTION = 'Could not reach the server. Check your internet connection and try again.';
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const SERVER_ERROR = 'Something Error in Server';
const NOT_JSON = 'The server sent a reply that could not be read. Please try again.';

type Fault = [name: string, answer: (route: Route) => Promise<void> | void, message: string];
const FAULTS: Fault[] = [
  ['the network down', (route) => route.abort('internetdisconnected'), NO_CONNECTION],
  // Never answered: the app gives up after its timeout.
  ['no answer', () => {}, TIMED_OUT],
  [
    'HTTP 500',
    (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    SERVER_ERROR,
  ],
  [
    'a 200 that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
    NOT_JSON,
  ],
];

let sandbox: Sandbox;
test.beforeAll(async () => {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-faults-dist-'));
  process.env.VITE_REQUEST_TIMEOUT_MS = String(TIMEOUT_MS);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    delete process.env.VITE_REQUEST_TIMEOUT_MS;
  }
  sandbox = await startSandbox({ APP_DIST_DIR: outDir });
});
test.afterAll(async () => {
  await sandbox?.stop();
});

const loading = (page: Page) => page.getByRole('dialog', { name: 'Loading' });
const home = (page: Page) => page.getByRole('heading', { name: 'Home' });

async function expectFailureShown(page: Page, message: string, slow: boolean) {
  if (slow) {
    // While the request is out the loading dialog stays up.
    await expect(loading(page)).toBeVisible();
  }
  await expect(page.getByText(message).first()).toBeVisible({ timeout: TIMEOUT_MS + 10_000 });
  await expect(loading(page)).toHaveCount(0);
}

async function loginThroughScreen(page: Page) {
  await page.goto(sandbox.url);
  await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile, { timeout: 15_000 });
  await page.getByLabel('Password').fill(DEMO.asha.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

async function coins(mobile: string, password: string): Promise<unknown> {
  const post = async (path: string, body: unknown, token = '') =>
    (await (
      await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'app-id': 'VELMORA-SANDBOX1',
          authorization: token,
        },
        body: JSON.stringify(body),
      })
    ).json()) as { data: Record<string, unknown> };
  const login = await post('/login/login', { mobile, password });
  const auto = await post('/login/auto-login-v21', {
    mobile,
    password: login.data.password,
    id: String(login.data.id),
    device_token: null,
  });
  const res = await fetch(`${sandbox.url}/users/coin-data`, {
    headers: { 'app-id': 'VELMORA-SANDBOX1', authorization: String(auto.data.access_token) },
  });
  return ((await res.json()) as { data: unknown }).data;
}

for (const [fault, answer, message] of FAULTS) {
  test.describe(`with ${fault}`, () => {
    test('login: message, the form keeps its text and works again, nothing stored', async ({
      page,
    }) => {
      await page.goto(sandbox.url);
      await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile, { timeout: 15_000 });
      await page.getByLabel('Password').fill(DEMO.asha.password);
      await page.route('**/login/login', answer);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expectFailureShown(page, message, fault === 'no answer');
      await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.asha.mobile);
      const stored = await page.evaluate(() =>
        JSON.stringify({ ...localStorage, ...sessionStorage }),
      );
      expect(stored).not.toContain(DEMO.asha.mobile);
      // Nothing was kept for the next start: a reload shows the login screen again.
      await page.unroute('**/login/login');
      await page.reload();
      await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
      await page.getByLabel('Mobile Number').fill(DEMO.asha.mobile);
      await page.getByLabel('Password').fill(DEMO.asha.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });

    test('auto-login: message, the login screen, and the stored login still works next start', async ({
      page,
    }) => {
      await loginThroughScreen(page);
      await page.route('**/login/auto-login-v21', answer);
      await page.reload();
      await expectFailureShown(page, message, false);
      await expect(page.getByLabel('Mobile Number')).toBeVisible();
      await page.unroute('**/login/auto-login-v21');
      await page.reload();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });

    test('create challenge: message, the lobby stays usable, no coins taken', async ({ page }) => {
      const before = await coins(DEMO.ravi.mobile, DEMO.ravi.password);
      await page.goto(sandbox.url);
      await page.getByLabel('Mobile Number').fill(DEMO.ravi.mobile, { timeout: 15_000 });
      await page.getByLabel('Password').fill(DEMO.ravi.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Ludo King' }).click();
      const bar = page.getByRole('navigation', { name: 'Lobby actions' });
      await bar.getByRole('button', { name: /Create Challenge/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
      await dialog.getByLabel('Coin').fill('50');
      await page.route('**/users/game/create', answer);
      await dialog.getByRole('button', { name: 'Add Challenge' }).click();
      // (The lobby sends the create call without the loading dialog, so none is awaited here.)
      await expectFailureShown(page, message, false);
      await page.unroute('**/users/game/create');
      expect(await coins(DEMO.ravi.mobile, DEMO.ravi.password)).toEqual(before);
      // Still usable: the lobby's create action opens its dialog again.
      await bar.getByRole('button', { name: /Create Challenge/ }).click();
      await expect(page.getByRole('dialog', { name: 'Create Challenge' }).last()).toBeVisible();
    });
  });
}
