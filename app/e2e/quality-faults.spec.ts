import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { build } from 'vite';
import { admin, DEMO, expect, login, test } from './fixtures';
import { startSandbox, type Sandbox } from './sandbox';

/**
 * Each server call a screen makes, under four faults: the network down, no answer (the app is
 * built here with a 3-second request timeout), HTTP 500, and a 200 whose body is not JSON. The
 * loading dialog must close, a message must show, the screen must stay usable and nothing may be
 * stored wrongly. The screen actions after sign-in share one signed-in page per action, and a
 * last try without the fault must go through.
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
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.route('**/login/auto-login-v21', answer);
      await page.reload();
      await expectFailureShown(page, message, false);
      await expect(page.getByLabel('Mobile Number')).toBeVisible();
      await page.unroute('**/login/auto-login-v21');
      await page.reload();
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
    });
  });
}

/** Signs in over the API, as the app does, and returns the session token. */
async function apiToken(mobile: string, password: string): Promise<string> {
  const call = async (path: string, body: unknown) =>
    (await (
      await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'app-id': 'VELMORA-SANDBOX1' },
        body: JSON.stringify(body),
      })
    ).json()) as { responsecode: string; data: Record<string, unknown> };
  const signedIn = await call('/login/login', { mobile, password });
  const auto = await call('/login/auto-login-v21', {
    mobile,
    password: signedIn.data.password,
    id: String(signedIn.data.id),
    device_token: null,
  });
  expect(auto.responsecode).toBe('200');
  return String(auto.data.access_token);
}

async function apiPost(token: string, path: string, body: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'app-id': 'VELMORA-SANDBOX1',
      authorization: token,
    },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { responsecode: string; message: string; data: unknown };
  expect(reply.responsecode, reply.message).toBe('200');
  return reply;
}

/** Name and balances of every user, as the sandbox keeps them. */
async function stored(): Promise<unknown> {
  const reply = (await admin(sandbox, 'users')) as {
    data: { mobile: string; username: string; game_coin: number; win_coin: number }[];
  };
  return reply.data.map(({ mobile, username, game_coin, win_coin }) => ({
    mobile,
    username,
    game_coin,
    win_coin,
  }));
}

/** The screen on show (hidden screens below it keep their content). */
const onShow = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();
const redToast = (page: Page, message: string) =>
  page.locator('[data-toast="failure"]', { hasText: message }).first();

interface Action {
  name: string;
  /** The one request that is faulted. */
  path: string;
  /** Whether the screen shows the loading dialog while the request is out. */
  loading: boolean;
  /** Signs in and opens the screen; runs once for the action's tests. */
  open(page: Page): Promise<void>;
  /** Starts the action up to the request under test. */
  start(page: Page): Promise<void>;
  /** Where the failure message shows; dismissed afterwards when it is a dialog. */
  failure(page: Page, message: string): Locator;
  dismiss?(page: Page): Promise<void>;
  /** What the screen shows of the stored state; a failure must leave its text as it was. */
  kept(page: Page): Locator;
  /** After the faults: the same action goes through. */
  succeeds(page: Page): Promise<void>;
}

let openChallenge = 0;
const winCoins = (page: Page) => onShow(page).getByTestId('win-coins');
const nameRow = (page: Page) => onShow(page).getByText('Name', { exact: true }).locator('..');
const liveCard = (page: Page) => page.getByRole('article', { name: `LUDO_${openChallenge}` });

const lobbyBar = (page: Page) => page.getByRole('navigation', { name: 'Lobby actions' });

const ACTIONS: Action[] = [
  {
    name: 'create a challenge',
    path: '**/users/game/create',
    // The lobby sends the create call without the loading dialog.
    loading: false,
    async open(page) {
      await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      await page.getByRole('button', { name: 'Ludo King' }).click();
      await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
    },
    async start(page) {
      await lobbyBar(page)
        .getByRole('button', { name: /Create Challenge/ })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
      await dialog.getByLabel('Coin', { exact: true }).fill('50');
      await dialog.getByRole('button', { name: 'Add Challenge' }).click();
    },
    failure: redToast,
    kept: (page) => page.getByRole('region', { name: 'My Challenges' }),
    async succeeds(page) {
      await this.start(page);
      const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'ok' }).click();
    },
  },
  {
    name: 'join a challenge',
    path: '**/users/game/join',
    loading: false,
    async open(page) {
      const host = await apiToken(DEMO.ravi.mobile, DEMO.ravi.password);
      const created = await apiPost(host, '/users/game/create', {
        coin: 50,
        platform: 'Ludo King',
        game_username: 'ravi_lk',
      });
      openChallenge = Number(created.data);
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Ludo King' }).click();
      await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
    },
    async start(page) {
      await liveCard(page).getByRole('button', { name: 'Accept' }).click();
      await page
        .getByRole('dialog', { name: 'Accept Challenge' })
        .getByRole('button', { name: 'Submit' })
        .click();
    },
    failure: redToast,
    kept: liveCard,
    async succeeds(page) {
      await this.start(page);
      await expect(
        page
          .getByRole('region', { name: 'My Challenges' })
          .locator(`[data-challenge="${openChallenge}"]`),
      ).toBeVisible();
    },
  },
  {
    name: 'withdraw',
    path: '**/users/withdraw',
    loading: false,
    async open(page) {
      const token = await apiToken(DEMO.asha.mobile, DEMO.asha.password);
      await apiPost(token, '/users/account-link', {
        type: 'UPI',
        account_number: 'asha.faults@okbank',
      });
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
    },
    async start(page) {
      await page.getByRole('button', { name: 'Withdraw to UPI asha.faults@okbank' }).click();
      const request = page.getByRole('dialog', { name: 'Withdraw Request' });
      await request.getByLabel('Amount').fill('100');
      await request.getByRole('button', { name: 'Submit' }).click();
      await page
        .getByRole('dialog', { name: 'Withdraw Details' })
        .getByRole('button', { name: 'Confirm' })
        .click();
    },
    failure: redToast,
    kept: winCoins,
    async succeeds(page) {
      const before = Number(await winCoins(page).textContent());
      await this.start(page);
      await expect(page.getByText(/Withdraw request received/)).toBeVisible();
      await expect(winCoins(page)).toHaveText((before - 100).toFixed(1));
      await expect(page.getByRole('dialog', { name: 'Withdraw Details' })).toHaveCount(0);
    },
  },
  {
    name: 'transfer to deposit',
    path: '**/users/win-to-deposit/*',
    loading: true,
    async open(page) {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Withdraw Coins', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Withdraw Wallet' })).toBeVisible();
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Transfer to Deposit' }).click();
      const transfer = page.getByRole('dialog', { name: 'Transfer to Deposit' });
      await transfer.getByLabel('Enter Amount').fill('50');
      await transfer.getByRole('button', { name: 'Submit' }).click();
    },
    failure: (page, message) => page.getByRole('dialog', { name: 'Error' }).getByText(message),
    async dismiss(page) {
      await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'Ok' }).click();
    },
    kept: winCoins,
    async succeeds(page) {
      const before = Number(await winCoins(page).textContent());
      await this.start(page);
      const success = page.getByRole('dialog', { name: 'Success' });
      await expect(success).toContainText('coins have been added to your game coins');
      await success.getByRole('button', { name: 'Ok' }).click();
      await expect(winCoins(page)).toHaveText((before - 50).toFixed(1));
    },
  },
  {
    name: 'add coins',
    path: '**/users/pg/*',
    loading: true,
    async open(page) {
      await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await page.getByRole('button', { name: 'Add Coins', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
      await onShow(page).getByRole('button', { name: 'Add Coins', exact: true }).click();
    },
    async start(page) {
      const dialog = page.getByRole('dialog', { name: 'Add Coin' });
      await dialog.getByRole('button', { name: '100', exact: true }).click();
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    // The dialog stays open with its amount.
    kept: (page) => page.getByRole('dialog', { name: 'Add Coin' }),
    async succeeds(page) {
      const payPage = page.context().waitForEvent('page');
      await this.start(page);
      const pay = await payPage;
      await pay.waitForLoadState();
      expect(new URL(pay.url()).searchParams.get('cc')).toBe('100');
      await pay.close();
    },
  },
  {
    name: 'update the name',
    path: '**/users/update-name',
    loading: false,
    async open(page) {
      await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      await onShow(page).getByRole('button', { name: 'Open menu' }).click();
      await page
        .getByRole('navigation', { name: 'Main menu' })
        .getByRole('button', { name: 'My Profile' })
        .click();
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update Name' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update Name' });
      await dialog.getByLabel('Name').fill('Ravi Renamed');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: nameRow,
    async succeeds(page) {
      await this.start(page);
      await expect(nameRow(page)).toContainText('Ravi Renamed');
      expect(JSON.stringify(await stored())).toContain('Ravi Renamed');
    },
  },
];

for (const action of ACTIONS) {
  test.describe.serial(action.name, () => {
    let page: Page;
    test.beforeAll(async ({ browser }: { browser: Browser }) => {
      page = await (await browser.newContext()).newPage();
      await action.open(page);
    });
    test.afterAll(async () => {
      await page?.context().close();
    });

    for (const [fault, answer, message] of FAULTS) {
      test(`with ${fault}: message, no dialog left, nothing stored`, async () => {
        const before = await stored();
        const shown = await action.kept(page).textContent();
        await page.route(action.path, answer);
        try {
          await action.start(page);
          if (action.loading && fault === 'no answer') await expect(loading(page)).toBeVisible();
          await expect(action.failure(page, message)).toBeVisible({
            timeout: TIMEOUT_MS + 10_000,
          });
          await expect(loading(page)).toHaveCount(0);
          expect(await stored()).toEqual(before);
        } finally {
          await page.unroute(action.path);
        }
        await action.dismiss?.(page);
        await expect(action.kept(page)).toHaveText(shown ?? '');
      });
    }

    test('with the fault gone, the same action goes through', async () => {
      await action.succeeds(page);
    });
  });
}
