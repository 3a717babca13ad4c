import type { Browser, Page } from '@playwright/test';
import { admin, DEMO, expect, login, test as base } from './fixtures';
import { startSandbox, type Sandbox } from './sandbox';
import { screenshot } from './screenshot';

/**
 * Deadlines that fall due while both players look at their open rooms. This file's sandbox runs
 * with short deadlines, so the server's own timers act within the test.
 */
const DEADLINE_MS = 12_000;

const test = base.extend<object, { timedSandbox: Sandbox }>({
  timedSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({
        RESULT_DEADLINE_MS: String(DEADLINE_MS),
        WIN_SETTLE_DELAY_MS: String(DEADLINE_MS),
      });
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],
});

async function signedIn(browser: Browser, sandbox: Sandbox, who: keyof typeof DEMO) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await login(page, sandbox, DEMO[who].mobile, DEMO[who].password);
  return { page, close: () => context.close() };
}

async function openLobby(page: Page) {
  await page.getByRole('button', { name: /ludo king/i }).click();
  await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
}

async function createChallenge(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Create Challenge', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
  await dialog.getByLabel('Coin', { exact: true }).fill('50');
  await dialog.getByRole('button', { name: 'Add Challenge' }).click();
  const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
  await done.getByRole('button', { name: 'ok' }).click();
  const card = page
    .getByRole('region', { name: 'My Challenges' })
    .locator('[data-challenge]', { hasText: 'Waiting for Player' })
    .first();
  return Number(await card.getAttribute('data-challenge'));
}

async function openRoom(page: Page, gameId: number) {
  await page
    .getByRole('region', { name: 'My Challenges' })
    .locator(`[data-challenge="${gameId}"]`)
    .click();
  await expect(
    page.getByRole('region', { name: 'Challenge' }).getByText(`LUDO_${gameId}`),
  ).toBeVisible();
}

async function accept(page: Page, gameId: number) {
  await page
    .getByRole('article', { name: `LUDO_${gameId}` })
    .getByRole('button', { name: 'Accept' })
    .click();
  await page
    .getByRole('dialog', { name: 'Accept Challenge' })
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(
    page.getByRole('region', { name: 'My Challenges' }).locator(`[data-challenge="${gameId}"]`),
  ).toBeVisible();
}

/** Host creates and waits in the room, opponent joins, host gives the room code: results due. */
async function playing(host: Page, opponent: Page): Promise<number> {
  await openLobby(host);
  const gameId = await createChallenge(host);
  await openRoom(host, gameId);
  await openLobby(opponent);
  await accept(opponent, gameId);
  // The join reaches the host's open room by push.
  await expect(host.getByRole('button', { name: 'Cancel' })).toBeVisible({ timeout: 15_000 });
  await expect(
    host.getByRole('region', { name: 'Challenge' }).getByText(DEMO.ravi.name),
  ).toBeVisible({ timeout: 15_000 });
  await openRoom(opponent, gameId);
  await host.getByRole('button', { name: 'Update Room Code' }).click();
  const codeDialog = host.getByRole('dialog', { name: 'Room Code Update' });
  await codeDialog.getByLabel('Room Code').fill('01234567');
  await codeDialog.getByRole('button', { name: 'Submit' }).click();
  const updated = host.getByRole('dialog', { name: 'Room Successfully Updated' });
  await updated.getByRole('button', { name: 'OK' }).click();
  await expect(opponent.getByRole('button', { name: 'Copy Room Code' })).toContainText('01234567', {
    timeout: 15_000,
  });
  return gameId;
}

const resultBar = (page: Page) => page.getByRole('navigation', { name: 'Result' });

async function balance(sandbox: Sandbox, mobile: string): Promise<number> {
  const reply = (await admin(sandbox, 'users')) as {
    data: { mobile: string; game_coin: number; win_coin: number }[];
  };
  const user = reply.data.find((u) => u.mobile === mobile);
  return (user?.game_coin ?? NaN) + (user?.win_coin ?? NaN);
}

test.describe('deadlines reach the open rooms by themselves', () => {
  test.describe.configure({ timeout: 120_000 });

  test('nobody reports in time: both open rooms reload and stop offering results', async ({
    browser,
    timedSandbox,
  }) => {
    const host = await signedIn(browser, timedSandbox, 'asha');
    const opponent = await signedIn(browser, timedSandbox, 'ravi');
    try {
      const gameId = await playing(host.page, opponent.page);
      for (const side of [host.page, opponent.page])
        await expect(resultBar(side).getByRole('button', { name: 'WON' })).toBeVisible();

      // No tap: the server's deadline sends the challenge to review and tells both rooms.
      for (const side of [host.page, opponent.page])
        await expect(resultBar(side)).toHaveCount(0, { timeout: DEADLINE_MS + 20_000 });
      for (const side of [host.page, opponent.page])
        await expect(
          side.getByRole('region', { name: 'Challenge' }).getByText(`LUDO_${gameId}`),
        ).toBeVisible();
      const disputes = (await admin(timedSandbox, 'disputes')) as {
        data: { game_id: number; review_reason: string }[];
      };
      expect(disputes.data).toContainEqual(
        expect.objectContaining({ game_id: gameId, review_reason: 'RESULT_DEADLINE' }),
      );
    } finally {
      await host.close();
      await opponent.close();
    }
  });

  test('a lone win settled by the timer reloads the silent side’s room and charges it', async ({
    browser,
    timedSandbox,
  }) => {
    const host = await signedIn(browser, timedSandbox, 'asha');
    const opponent = await signedIn(browser, timedSandbox, 'ravi');
    try {
      await playing(host.page, opponent.page);
      const silentBefore = await balance(timedSandbox, DEMO.ravi.mobile);

      await resultBar(host.page).getByRole('button', { name: 'WON' }).click();
      const chooser = host.page.waitForEvent('filechooser');
      await host.page.getByRole('button', { name: 'Click to Upload Screenshot' }).click();
      await (
        await chooser
      ).setFiles({ name: 'win.png', mimeType: 'image/png', buffer: screenshot() });
      await host.page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await host.page
        .getByRole('dialog', { name: 'Confirm Result' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      await host.page
        .getByRole('dialog', { name: 'Result Successfully Updated' })
        .getByRole('button', { name: 'OK' })
        .click();

      // The claim reaches the opponent's room, which still asks for a report …
      await expect(resultBar(opponent.page).getByRole('button', { name: 'LOST' })).toBeVisible();
      // … until the timer settles it: the room reloads without a tap.
      await expect(resultBar(opponent.page)).toHaveCount(0, { timeout: DEADLINE_MS + 20_000 });
      // The stake was taken at the join; the silence costs the rule's 25 coins on top.
      await expect
        .poll(() => balance(timedSandbox, DEMO.ravi.mobile))
        .toBeCloseTo(silentBefore - 25, 2);
    } finally {
      await host.close();
      await opponent.close();
    }
  });
});
