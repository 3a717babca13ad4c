import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from './sandbox';
import { admin, DEMO, expect, login, test } from './fixtures';
import { screenshot } from './screenshot';

interface Player {
  page: Page;
  close(): Promise<void>;
}

/** One device: its own browser context, signed in through the login screen. */
async function signedIn(
  browser: Browser,
  sandbox: Sandbox,
  who: keyof typeof DEMO,
): Promise<Player> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await login(page, sandbox, DEMO[who].mobile, DEMO[who].password);
  return { page, close: () => context.close() };
}

async function openLobby(page: Page) {
  await page.getByRole('button', { name: /ludo king/i }).click();
  await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
}

async function createChallenge(page: Page, coins: string) {
  await page.getByRole('button', { name: 'Create Challenge', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
  await dialog.getByLabel('Coin', { exact: true }).fill(coins);
  await dialog.getByRole('button', { name: 'Add Challenge' }).click();
  const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'ok' }).click();
}

/** The own cards of the lobby on show that carry `label`. */
function ownCard(page: Page, label: string) {
  return page
    .getByRole('region', { name: 'My Challenges' })
    .locator('[data-challenge]', { hasText: label });
}

async function gameIdOf(page: Page, label: string): Promise<number> {
  const id = await ownCard(page, label).first().getAttribute('data-challenge');
  return Number(id);
}

/** The open room of challenge `gameId`, reached from the lobby's own card. */
async function openRoom(page: Page, gameId: number) {
  await page
    .getByRole('region', { name: 'My Challenges' })
    .locator(`[data-challenge="${gameId}"]`)
    .click();
  await expect(page.getByRole('heading', { name: 'Contest' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Challenge' }).getByText(`LUDO_${gameId}`),
  ).toBeVisible();
}

async function accept(page: Page, gameId: number) {
  const card = page.getByRole('article', { name: `LUDO_${gameId}` });
  await card.getByRole('button', { name: 'Accept' }).click();
  await page
    .getByRole('dialog', { name: 'Accept Challenge' })
    .getByRole('button', { name: 'Submit' })
    .click();
  // The lobby reloads after the join: the challenge is now one of the player's own.
  await expect(
    page.getByRole('region', { name: 'My Challenges' }).locator(`[data-challenge="${gameId}"]`),
  ).toBeVisible();
}

/** The winner's amount as the room's header tile shows it. */
async function winningTile(page: Page): Promise<number> {
  const tile = page.getByRole('region', { name: 'Challenge' }).getByText(/^Winning\s+Coins-/);
  return Number(((await tile.textContent()) ?? '').replace(/^Winning\s+Coins-/, ''));
}

/** Game plus win coins of each demo player, from the admin list. */
async function totals(sandbox: Sandbox): Promise<Record<string, { game: number; win: number }>> {
  const reply = (await admin(sandbox, 'users')) as {
    data: { mobile: string; game_coin: number; win_coin: number }[];
  };
  return Object.fromEntries(
    reply.data.map((u) => [u.mobile, { game: u.game_coin, win: u.win_coin }]),
  );
}

const sum = (b: { game: number; win: number } | undefined) => (b ? b.game + b.win : NaN);

test.describe('challenges between two players', () => {
  test('a 50-coin challenge played through: join, room code and a loss, each seen without a tap', async ({
    browser,
    sandbox,
  }) => {
    const before = await totals(sandbox);
    const host = await signedIn(browser, sandbox, 'asha');
    const opponent = await signedIn(browser, sandbox, 'ravi');
    try {
      await openLobby(host.page);
      await createChallenge(host.page, '50');
      await expect(ownCard(host.page, 'Waiting for Player').first()).toBeVisible();
      const gameId = await gameIdOf(host.page, 'Waiting for Player');
      expect(sum((await totals(sandbox))[DEMO.asha.mobile])).toBeCloseTo(
        sum(before[DEMO.asha.mobile]) - 50,
        2,
      );

      // The host waits in the open room.
      await openRoom(host.page, gameId);
      const hostHeader = host.page.getByRole('region', { name: 'Challenge' });
      await expect(hostHeader.getByText('Waiting', { exact: true })).toBeVisible();
      const hostPreview = await winningTile(host.page);

      await openLobby(opponent.page);
      const live = opponent.page.getByRole('article', { name: `LUDO_${gameId}` });
      await expect(live).toBeVisible();
      await expect(live.getByText(DEMO.asha.name)).toBeVisible();
      const winnings = (await live.getByText(/^Winnings : /).textContent()) ?? '';
      const preview = Number(winnings.replace('Winnings : ', ''));
      expect(preview).toBeGreaterThan(80);
      expect(preview).toBeLessThanOrEqual(100);
      expect(preview).toBe(hostPreview);
      await accept(opponent.page, gameId);

      // The join reaches the host's open room by push.
      await expect(hostHeader.getByText(DEMO.ravi.name)).toBeVisible({ timeout: 15_000 });
      await expect(host.page.getByRole('button', { name: 'Update Room Code' })).toBeVisible();

      // The opponent waits in the room for the code.
      await openRoom(opponent.page, gameId);
      await expect(
        opponent.page.getByRole('region', { name: 'Actions' }).getByText('Waiting For Room Code'),
      ).toBeVisible();

      await host.page.getByRole('button', { name: 'Update Room Code' }).click();
      const codeDialog = host.page.getByRole('dialog', { name: 'Room Code Update' });
      await codeDialog.getByLabel('Room Code').fill('01234567');
      await codeDialog.getByRole('button', { name: 'Submit' }).click();
      const updated = host.page.getByRole('dialog', { name: 'Room Successfully Updated' });
      await expect(updated).toBeVisible();
      await updated.getByRole('button', { name: 'OK' }).click();

      await expect(opponent.page.getByRole('button', { name: 'Copy Room Code' })).toContainText(
        '01234567',
        {
          timeout: 15_000,
        },
      );
      await opponent.page.getByRole('button', { name: 'LOST' }).click();
      await opponent.page
        .getByRole('dialog', { name: 'Lost Result' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      await expect(opponent.page.getByRole('heading', { name: 'Game Table' })).toBeVisible();

      // The host's room follows by itself; the lobby and the history show the win.
      await expect(host.page.getByRole('navigation', { name: 'Result' })).toHaveCount(0, {
        timeout: 15_000,
      });
      await host.page.getByRole('button', { name: 'Back' }).click();
      await expect(host.page.locator(`[data-challenge="${gameId}"]`).last()).toContainText(
        'You Win',
      );
      await host.page.getByRole('button', { name: 'View All Challenges' }).last().click();
      await expect(host.page.getByRole('heading', { name: 'All Challenges List' })).toBeVisible();
      await expect(host.page.locator(`[data-challenge="${gameId}"]`).last()).toContainText(
        'You Won',
      );

      const after = await totals(sandbox);
      expect(sum(after[DEMO.asha.mobile])).toBeCloseTo(
        sum(before[DEMO.asha.mobile]) - 50 + preview,
        2,
      );
      expect(sum(after[DEMO.ravi.mobile])).toBeCloseTo(sum(before[DEMO.ravi.mobile]) - 50, 2);
      expect(after[DEMO.asha.mobile]?.win).toBeCloseTo(
        (before[DEMO.asha.mobile]?.win ?? NaN) + preview,
        2,
      );
    } finally {
      await host.close();
      await opponent.close();
    }
  });

  test('automatic room codes, a refunded cancel, and a disputed win settled by the admin', async ({
    browser,
    sandbox,
  }) => {
    await admin(sandbox, 'set', 'auto_room_code', '1');
    const host = await signedIn(browser, sandbox, 'asha');
    const opponent = await signedIn(browser, sandbox, 'ravi');
    try {
      const start = await totals(sandbox);
      await openLobby(host.page);

      // A cancel before anyone joined gives the stake back.
      await createChallenge(host.page, '50');
      const cancelled = await gameIdOf(host.page, 'Waiting for Player');
      await openRoom(host.page, cancelled);
      await expect(host.page.getByRole('button', { name: 'Copy Room Code' })).toHaveCount(0);
      await host.page.getByRole('button', { name: 'Cancel' }).click();
      await expect(host.page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await expect(host.page.locator(`[data-challenge="${cancelled}"]`).last()).toContainText(
        'Cancelled',
      );
      expect(sum((await totals(sandbox))[DEMO.asha.mobile])).toBeCloseTo(
        sum(start[DEMO.asha.mobile]),
        2,
      );

      await createChallenge(host.page, '50');
      const gameId = await gameIdOf(host.page, 'Waiting for Player');
      await openRoom(host.page, gameId);

      await openLobby(opponent.page);
      const live = opponent.page.getByRole('article', { name: `LUDO_${gameId}` });
      const preview = Number(
        ((await live.getByText(/^Winnings : /).textContent()) ?? '').replace('Winnings : ', ''),
      );
      await accept(opponent.page, gameId);
      await openRoom(opponent.page, gameId);
      await expect(
        opponent.page.getByRole('region', { name: 'Actions' }).getByText('Wait For Room Code'),
      ).toBeVisible();

      // The host asks the server for a code; both rooms show it.
      await expect(host.page.getByRole('button', { name: 'Accept' })).toBeVisible({
        timeout: 15_000,
      });
      await host.page.getByRole('button', { name: 'Accept' }).click();
      await expect(host.page.getByRole('button', { name: 'Copy Code' })).toBeVisible();
      await expect(opponent.page.getByRole('button', { name: 'Copy Code' })).toBeVisible({
        timeout: 15_000,
      });

      // The host claims the win with a screenshot …
      await host.page.getByRole('button', { name: 'WON' }).click();
      await expect(host.page.getByRole('heading', { name: 'Result Upload' })).toBeVisible();
      const chooser = host.page.waitForEvent('filechooser');
      await host.page.getByRole('button', { name: 'Click to Upload Screenshot' }).click();
      await (
        await chooser
      ).setFiles({ name: 'win.png', mimeType: 'image/png', buffer: screenshot() });
      await expect(host.page.getByRole('img', { name: 'Chosen screenshot' })).toBeVisible();
      await host.page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await host.page
        .getByRole('dialog', { name: 'Confirm Result' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      const saved = host.page.getByRole('dialog', { name: 'Result Successfully Updated' });
      await expect(saved).toBeVisible();
      await saved.getByRole('button', { name: 'OK' }).click();

      // … and the opponent disputes it.
      await opponent.page.getByRole('button', { name: 'ERROR' }).click({ timeout: 15_000 });
      await expect(opponent.page.getByRole('heading', { name: 'Error Upload' })).toBeVisible();
      await opponent.page.getByLabel('Error Reason').selectOption('Player not join');
      await opponent.page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await opponent.page
        .getByRole('dialog', { name: '!!Warning!!' })
        .getByRole('button', { name: 'Submit' })
        .click();
      await expect(opponent.page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await expect(opponent.page.locator(`[data-challenge="${gameId}"]`).last()).toContainText(
        'Review By Admin',
      );

      await host.page.getByRole('button', { name: 'Refresh' }).last().click();
      await expect(host.page.locator(`[data-challenge="${gameId}"]`).last()).toContainText(
        'Review By Admin',
      );

      const disputes = (await admin(sandbox, 'disputes')) as { data: { game_id: number }[] };
      expect(disputes.data.map((d) => d.game_id)).toContain(gameId);
      await admin(sandbox, 'dispute-settle', String(gameId), 'host');

      await host.page.getByRole('button', { name: 'Refresh' }).last().click();
      await expect(host.page.locator(`[data-challenge="${gameId}"]`).last()).toContainText(
        'You Win',
      );
      const end = await totals(sandbox);
      expect(sum(end[DEMO.asha.mobile])).toBeCloseTo(
        sum(start[DEMO.asha.mobile]) - 50 + preview,
        2,
      );
      expect(sum(end[DEMO.ravi.mobile])).toBeCloseTo(sum(start[DEMO.ravi.mobile]) - 50, 2);
    } finally {
      await admin(sandbox, 'set', 'auto_room_code', '0');
      await host.close();
      await opponent.close();
    }
  });
});
