import type { Browser, Locator, Page, Route } from '@playwright/test';
import { admin, DEMO, expect, test } from './fixtures';
import { FAULT_TIMEOUT_MS } from './global-setup';
import { apiToken, call } from './api';
import { startSandbox, type Sandbox } from './sandbox';

/**
 * Shared by the fault tests: each server call a screen makes, under four faults — the network
 * down, no answer (the app is built with a 3-second request timeout), HTTP 500, and a 200 whose
 * body is not JSON. The loading dialog must close, a message must show, the screen must stay
 * usable and nothing may be stored wrongly.
 */
export const TIMEOUT_MS = FAULT_TIMEOUT_MS;
const NO_CONNECTION = 'Could not reach the server. Check your internet connection and try again.';
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const SERVER_ERROR = 'Something Error in Server';
const NOT_JSON = 'The server sent a reply that could not be read. Please try again.';

export type Fault = [name: string, answer: (route: Route) => Promise<void> | void, message: string];
export const FAULTS: Fault[] = [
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

/** One sandbox for the file, serving the build with the short request timeout. */
export function faultSandbox(): () => Sandbox {
  let sandbox: Sandbox | undefined;
  test.beforeAll(async () => {
    const dist = process.env.E2E_FAULTS_DIST_DIR;
    if (!dist) throw new Error('the fault build is missing: run through the Playwright config');
    sandbox = await startSandbox({ APP_DIST_DIR: dist });
  });
  test.afterAll(async () => {
    await sandbox?.stop();
  });
  return () => {
    if (!sandbox) throw new Error('the fault sandbox has not started');
    return sandbox;
  };
}

export const loading = (page: Page) => page.getByRole('dialog', { name: 'Loading' });
export const home = (page: Page) => page.getByRole('heading', { name: 'Home' });
/** The button `button` of the dialog `dialog`. */
export const dialogButton = (page: Page, dialog: string, button: string) =>
  page.getByRole('dialog', { name: dialog }).getByRole('button', { name: button });
export const redToast = (page: Page, message: string) =>
  page.locator('[data-toast="failure"]', { hasText: message }).first();

export async function expectFailureShown(page: Page, message: string, slow: boolean) {
  if (slow) {
    // While the request is out the loading dialog stays up.
    await expect(loading(page)).toBeVisible();
  }
  await expect(page.getByText(message).first()).toBeVisible({ timeout: TIMEOUT_MS + 10_000 });
  await expect(loading(page)).toHaveCount(0);
}

export type Demo = keyof typeof DEMO;
// Per sandbox: a worker may run several fault files, each with its own sandbox.
const demoTokens = new Map<string, string>();
/** A demo user's session token, signed in once per sandbox. */
export async function demoToken(sandbox: Sandbox, who: Demo): Promise<string> {
  const key = `${sandbox.url} ${who}`;
  let token = demoTokens.get(key);
  if (!token) {
    token = await apiToken(sandbox, DEMO[who].mobile, DEMO[who].password);
    demoTokens.set(key, token);
  }
  return token;
}

/** A signed-in POST that must be accepted. */
export async function apiPost(sandbox: Sandbox, token: string, path: string, body: unknown) {
  const reply = await call(sandbox, path, body, token);
  expect(reply.responsecode, reply.message).toBe('200');
  return reply;
}

/** A signed-in GET that must be accepted. */
export async function apiGet(sandbox: Sandbox, token: string, path: string) {
  const reply = await call(sandbox, path, undefined, token);
  expect(reply.responsecode, reply.message).toBe('200');
  return reply;
}

/** Name and balances of every user, as the sandbox keeps them. */
export async function stored(sandbox: Sandbox): Promise<unknown> {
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

/** One screen action that calls the server, and how to check it under each fault. */
export interface Action {
  name: string;
  /** The one request that is faulted. */
  path: string;
  /** Whether the screen shows the loading dialog while the request is out. */
  loading: boolean;
  /** Signs in and opens the screen; runs once for the action's tests. */
  open(page: Page, sandbox: Sandbox): Promise<void>;
  /** Starts the action up to the request under test. */
  start(page: Page): Promise<void>;
  /** Where the failure message shows; dismissed afterwards when it is a dialog. */
  failure(page: Page, message: string): Locator;
  dismiss?(page: Page): Promise<void>;
  /** What the screen shows of the stored state; a failure must leave its text as it was. */
  kept(page: Page): Locator;
  /**
   * What the sandbox keeps that the action could change; a failure must leave it as it was.
   * Names and balances of every user unless the action says otherwise.
   */
  state?(sandbox: Sandbox): Promise<unknown>;
  /** After the faults: the same action goes through. */
  succeeds(page: Page, sandbox: Sandbox): Promise<void>;
}

/**
 * Each action shares one signed-in page across its faults, and a last try without the fault
 * must go through.
 */
export function describeActions(sandbox: () => Sandbox, actions: Action[]): void {
  for (const action of actions) {
    const state = (s: Sandbox) => (action.state ?? stored)(s);
    test.describe.serial(action.name, () => {
      let page: Page;
      test.beforeAll(async ({ browser }: { browser: Browser }) => {
        page = await (await browser.newContext()).newPage();
        await action.open(page, sandbox());
      });
      test.afterAll(async () => {
        await page?.context().close();
      });

      for (const [fault, answer, message] of FAULTS) {
        test(`with ${fault}: message, no dialog left, nothing stored`, async () => {
          const before = await state(sandbox());
          const shown = await action.kept(page).textContent();
          await page.route(action.path, answer);
          try {
            await action.start(page);
            if (action.loading && fault === 'no answer') await expect(loading(page)).toBeVisible();
            await expect(action.failure(page, message)).toBeVisible({
              timeout: TIMEOUT_MS + 10_000,
            });
            await expect(loading(page)).toHaveCount(0);
            expect(await state(sandbox())).toEqual(before);
          } finally {
            await page.unroute(action.path);
          }
          await action.dismiss?.(page);
          await expect(action.kept(page)).toHaveText(shown ?? '');
        });
      }

      test('with the fault gone, the same action goes through', async () => {
        await action.succeeds(page, sandbox());
      });
    });
  }
}
