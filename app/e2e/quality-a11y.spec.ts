/*
 * Walks the app screen by screen and runs axe on each stop. The audit helper returns its findings
 * as text instead of throwing, and the tests gather them in a list that is asserted empty at the
 * very end, so one run reports the problems of several screens. Groups of buttons are handled by a
 * shared loop that reads the labels first, then opens each one, audits it and reloads the home
 * screen. Flows that need an opponent act for that second player over HTTP, leaving the browser
 * signed in as the first.
 */
import { apiToken } from './api';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO, expect, login, test } from './fixtures';

/**
 * axe-core on every screen the browser can reach: the signed-out screens, then each entry of the
 * home screen, its bottom bar, the app bar's bell and the drawer, whatever entries exist when the
 * test runs; then the screens and dialogs only a flow reaches: the lobby's create dialog, a challenge
 * room before and after an opponent joined, its result uploads, the challenge list, the wallet's
 * Add Coin dialog and history, the joined friends and the game leaderboard. Every screen visited is listed in the test's annotations; a serious or critical
 * violation fails the test with the screen's name.
 */

// Entries that end the session or leave the app are not opened here.
const NOT_OPENED = /log ?out|exit|delete/i;

/**
 * Findings already reported and waiting for their screens' owners (screen title → axe rules):
 * they are listed in the annotations as "known" instead of failing the run; anything else fails.
 * Empty while every audited screen passes.
 */
const KNOWN: Record<string, string[]> = {};

/**
 * `screen` is the label used in reports and `title` is the key looked up in KNOWN. They differ
 * where one screen is audited in several states: "Contest (opponent joined)" is reported under
 * that label but looked up as "Contest", so one entry would cover the room in all its audited
 * states.
 */
async function audit(page: Page, screen: string, info: TestInfo, title = screen) {
  // Let the screen's first load settle before judging it.
  // (The push stream keeps a request open, so "network idle" never comes.)
  await new Promise((r) => setTimeout(r, 700));
  // The fixed pause above gives the Loading dialog time to appear. Without it, a count of zero
  // could pass before loading had even begun.
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here and appear neither in the annotations nor in the
  // result.
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // A title with no entry in KNOWN gives undefined, which counts as not known, so its findings
  // stay in `bad`.
  const known = serious.filter((v) => KNOWN[title]?.includes(v.id));
  const bad = serious.filter((v) => !known.includes(v));
  // New findings come first, then known ones with their element count. With color-contrast new and
  // label known on two elements, Home reads "Home: color-contrast, known label (2)".
  const description =
    `${screen}: ` +
    (serious.length === 0
      ? 'no serious/critical violation'
      : [...bad.map((v) => v.id), ...known.map((v) => `known ${v.id} (${v.nodes.length})`)].join(
          ', ',
        ));
  // Recorded before returning and whatever the outcome, so that a passing screen is listed too.
  info.annotations.push({ type: 'screen', description });
  console.log(`axe: ${description}`);
  // Gives one line per failing rule, with the selectors of its elements joined by " | ", and an
  // empty array when nothing new was found.
  return bad.map(
    (v) =>
      `${screen}: ${v.id} (${v.impact}) ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
}

/** The title of the screen on top: the last visible level-one heading. */
async function topTitle(page: Page): Promise<string> {
  // Reads whatever is present at this moment without waiting, so callers pause or wait for the
  // screen first.
  const titles = await page.getByRole('heading', { level: 1 }).allInnerTexts();
  const dialogs = await page
    .getByRole('dialog')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // An open dialog wins over any heading, and the last one in the document is taken as the top.
  // With headings "Home" and "My Wallet" and no dialog the result is "My Wallet". The || operator
  // also skips a dialog whose label is empty.
  return dialogs.at(-1) || titles.at(-1) || '(untitled)';
}

/**
 * Loads the address afresh instead of pressing Back, so it works from any screen or dialog. It
 * needs a session that survives a reload, because it waits for Home and fills in no login form.
 */
async function backHome(page: Page, url: string) {
  const home = page.getByRole('heading', { name: 'Home' });
  await page.goto(url);
  await expect(home).toBeVisible({ timeout: 20_000 });
}

/** Opens every enabled entry that `entries(page)` finds on the home screen, one after another. */
async function auditEntries(
  page: Page,
  url: string,
  info: TestInfo,
  group: string,
  entries: (page: Page) => Promise<Locator>,
) {
  // Labels are collected as plain strings before anything is opened, because each pass leaves and
  // reloads the page. The aria-label is preferred to the text; disabled buttons, unnamed ones and
  // those matching NOT_OPENED are left out.
  const labels = (
    await (
      await entries(page)
    ).evaluateAll((els) =>
      els
        .filter((e) => !(e as HTMLButtonElement).disabled)
        .map((e) => e.getAttribute('aria-label') || e.textContent?.trim() || ''),
    )
  ).filter((l) => l !== '' && !NOT_OPENED.test(l));
  // If the selector matched nothing, the loop would run zero times and the test would pass without
  // auditing a single screen.
  expect(labels.length, `${group} has entries to open`).toBeGreaterThan(0);
  const problems: string[] = [];
  for (const label of labels) {
    // `entries` is called again on each pass because the page was reloaded, and because the
    // drawer's version must reopen the menu. first() settles a label that several buttons share,
    // which a click would otherwise reject as ambiguous.
    const entry = (await entries(page)).and(page.getByRole('button', { name: label, exact: true }));
    await entry.first().click();
    await new Promise((r) => setTimeout(r, 500));
    // Read after the half-second pause above; too early, and it would still return the title of
    // the home screen.
    const title = await topTitle(page);
    problems.push(...(await audit(page, `${group} "${label}" → ${title}`, info, title)));
    await backHome(page, url);
  }
  return problems;
}

/** Signs a demo player in through the sandbox API, as the app does, and returns the session. */
const apiSession = (url: string, who: keyof typeof DEMO) =>
  apiToken({ url }, DEMO[who].mobile, DEMO[who].password);

/** Joins challenge `gameId` as `who` through the sandbox API, with the body the lobby sends. */
async function apiJoin(url: string, who: keyof typeof DEMO, gameId: number) {
  // The opponent gets a session of their own here, so the player signed in to the browser is not
  // affected.
  const token = await apiSession(url, who);
  const res = await fetch(`${url}/users/game/join`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'app-id': 'VELMORA-SANDBOX1',
      authorization: token,
    },
    body: JSON.stringify({ game_id: gameId, game_username: DEMO[who].name }),
  });
  // Success is judged by the code inside the reply body, not by the HTTP status, and the server's
  // message becomes the failure text.
  const reply = (await res.json()) as { responsecode: string; message: string };
  expect(reply.responsecode, reply.message).toBe('200');
}

test.describe('accessibility (axe-core, no serious or critical violation)', () => {
  test('signed-out screens: login, sign-up, forgot password', async ({ page, sandbox }, info) => {
    const problems: string[] = [];
    await page.goto(sandbox.url);
    await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    problems.push(...(await audit(page, 'Login', info)));
    for (const [name, link] of [
      ['Sign Up', /Sign Up Now/],
      ['Forgot Password', /Forgot Password/],
    ] as const) {
      await page.getByRole('button', { name: link }).click();
      await new Promise((r) => setTimeout(r, 500));
      // No separate title is passed, so the whole label, including the part in brackets, is also
      // the key for KNOWN.
      problems.push(...(await audit(page, `${name} (${await topTitle(page)})`, info)));
      // Returns to the login form, where the next link of the loop is found.
      await page.goto(sandbox.url);
      await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
    }
    expect(problems).toEqual([]);
  });

  test('home and its drawer', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    const problems = await audit(page, 'Home', info);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    problems.push(...(await audit(page, 'Drawer', info)));
    expect(problems).toEqual([]);
  });

  test('screens opened from the home tiles', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    // Only labelled buttons inside a section of the home scene count as tiles, which keeps other
    // buttons on the page out of this group.
    const problems = await auditEntries(page, sandbox.url, info, 'tile', async (p) =>
      p.locator('[data-route="HomeScene"] section button[aria-label]'),
    );
    expect(problems).toEqual([]);
  });

  test('screens opened from the bottom bar and the bell', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    // The bell is not taken from the shortcuts navigation, so it is joined to that group with
    // or().
    const problems = await auditEntries(page, sandbox.url, info, 'shortcut', async (p) =>
      p
        .getByRole('navigation', { name: 'Home shortcuts' })
        .getByRole('button')
        .or(p.getByRole('button', { name: 'Notifications' })),
    );
    expect(problems).toEqual([]);
  });

  test('screens opened from the drawer', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    // Called once to read the labels and again before each click, so it has to work whether the
    // drawer is open or closed. The menu button is pressed only when the navigation is not
    // visible.
    const drawer = async (p: Page) => {
      const nav = p.getByRole('navigation', { name: 'Main menu' });
      if (!(await nav.isVisible())) await p.getByRole('button', { name: 'Open menu' }).click();
      return nav.getByRole('button');
    };
    const problems = await auditEntries(page, sandbox.url, info, 'drawer', drawer);
    expect(problems).toEqual([]);
  });
  test('the lobby: create dialog, challenge room, result uploads, all challenges', async ({
    page,
    sandbox,
  }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: /ludo king/i }).click();
    await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
    await page.getByRole('button', { name: 'Create Challenge', exact: true }).click();
    const create = page.getByRole('dialog', { name: 'Create Challenge' });
    await expect(create).toBeVisible();
    const problems = await audit(page, 'Create Challenge', info);
    await create.getByLabel('Coin', { exact: true }).fill('50');
    await create.getByRole('button', { name: 'Add Challenge' }).click();
    const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
    await expect(done).toBeVisible();
    problems.push(...(await audit(page, 'Challenge Successfully Created', info)));
    await done.getByRole('button', { name: 'ok' }).click();

    // Narrowed to a challenge still waiting for a player, since that is the state the first room
    // audit describes and the one the opponent can join.
    const own = page
      .getByRole('region', { name: 'My Challenges' })
      .locator('[data-challenge]', { hasText: 'Waiting for Player' })
      .first();
    // Read before the click leaves the list. The same number is used to join through the API and
    // to find this very challenge again after the reload.
    const gameId = Number(await own.getAttribute('data-challenge'));
    await own.click();
    await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
    problems.push(...(await audit(page, 'Contest (waiting for a player)', info, 'Contest')));

    await apiJoin(sandbox.url, 'ravi', gameId);
    // A join made outside the app sends no push: open the room afresh to see it.
    await backHome(page, sandbox.url);
    await page.getByRole('button', { name: /ludo king/i }).click();
    await page
      .getByRole('region', { name: 'My Challenges' })
      .locator(`[data-challenge="${gameId}"]`)
      .click();
    await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
    const update = page.getByRole('button', { name: 'Update Room Code' });
    // Audited before the button is pressed, so that the room is judged without the dialog over it.
    problems.push(...(await audit(page, 'Contest (opponent joined)', info, 'Contest')));
    await update.click();
    const code = page.getByRole('dialog', { name: 'Room Code Update' });
    await expect(code).toBeVisible();
    problems.push(...(await audit(page, 'Room Code Update', info)));
    await code.getByLabel('Room Code').fill('01234567');
    await code.getByRole('button', { name: 'Submit' }).click();
    const updated = page.getByRole('dialog', { name: 'Room Successfully Updated' });
    await expect(updated).toBeVisible();
    await updated.getByRole('button', { name: 'OK' }).click();
    // This bar is awaited once the room code is saved. It marks the room as ready, and the loop
    // below uses it again to confirm the return from each upload screen.
    const result = page.getByRole('navigation', { name: 'Result' });
    await expect(result).toBeVisible();
    problems.push(...(await audit(page, 'Contest (room code set)', info, 'Contest')));

    // Each pass opens one upload screen from the room and goes back without sending anything, so
    // the second button is still there for the next pass.
    for (const [button, title] of [
      ['WON', 'Result Upload'],
      ['ERROR', 'Error Upload'],
    ] as const) {
      await result.getByRole('button', { name: button }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      problems.push(...(await audit(page, `${button} → ${title}`, info, title)));
      // Several screens may each have a Back button in the document; the last one is taken as
      // belonging to the screen on top, the same order topTitle relies on.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(result).toBeVisible();
    }

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
    await page.getByRole('button', { name: 'View All Challenges' }).last().click();
    await expect(page.getByRole('heading', { name: 'All Challenges List' })).toBeVisible();
    problems.push(...(await audit(page, 'All Challenges List', info)));
    expect(problems).toEqual([]);
  });

  test('wallet: Add Coin dialog and Transaction History', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: 'Add Coins', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
    // There is no first() here, unlike on the home screen, so the click requires exactly one
    // matching button once the wallet is open.
    await page.getByRole('button', { name: 'Add Coins', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Coin' });
    await expect(dialog).toBeVisible();
    const problems = await audit(page, 'Add Coin', info);
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before the history button beneath it is pressed.
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'View All Transactions' }).click();
    await expect(page.getByRole('heading', { name: 'Transaction History' })).toBeVisible();
    problems.push(...(await audit(page, 'Transaction History', info)));
    expect(problems).toEqual([]);
  });

  test('Joined Friends List and the game leaderboard', async ({ page, sandbox }, info) => {
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'My Referral' })
      .click();
    await page.getByRole('button', { name: 'View' }).click();
    await expect(page.getByRole('heading', { name: 'Joined Friends List' })).toBeVisible();
    const problems = await audit(page, 'Joined Friends List', info);

    // The drawer is opened from the home screen, so the test starts again from there for its
    // second half.
    await backHome(page, sandbox.url);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Leaderboard' })
      .click();
    await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    await page.getByRole('button', { name: 'Game', exact: true }).click();
    // Waiting for an enabled Win button holds the audit back until the controls of the Game view
    // can be used.
    await expect(page.getByRole('button', { name: 'Win', exact: true })).toBeEnabled();
    problems.push(...(await audit(page, 'Leaderboard (Game)', info, 'Leaderboard')));
    expect(problems).toEqual([]);
  });
});
