import { apiSignIn, call } from './api';
import { DEMO, admin, expect, login, test } from './fixtures';
import type { Sandbox } from './sandbox';

interface Session {
  token: string;
  referralid: string;
}

/** Signs in over the API, as the app does; returns the session token and the invite code. */
async function apiSession(sandbox: Sandbox, player: { mobile: string; password: string }) {
  const { token, user } = await apiSignIn(sandbox, player.mobile, player.password);
  return { token, referralid: String(user.referralid) } satisfies Session;
}

/** A call made with `token`'s session. */
const callAs = (token: string, sandbox: Sandbox, path: string, body?: unknown) =>
  call(sandbox, path, body, token);

/** Plays one challenge through the API: the host wins because the opponent concedes. */
async function settle(sandbox: Sandbox, winner: Session, loser: Session, coin: number) {
  const created = await callAs(winner.token, sandbox, '/users/game/create', {
    coin,
    platform: 'Ludo King',
    game_username: 'winner',
  });
  expect(created.responsecode).toBe('200');
  const gameId = Number(created.data);
  for (const [who, path, body] of [
    [loser, 'join', { game_id: gameId, game_username: 'loser' }],
    [winner, 'update-room-code', { game_id: gameId, room_code: '01234567' }],
    [loser, 'player-lost', { game_id: gameId }],
  ] as const)
    expect((await callAs(who.token, sandbox, `/users/game/${path}`, body)).responsecode).toBe(
      '200',
    );
}

async function gameCoins(sandbox: Sandbox, mobile: string): Promise<number> {
  const result = (await admin(sandbox, 'users')) as {
    data: { mobile: string; game_coin: number }[];
  };
  return result.data.find((u) => u.mobile === mobile)?.game_coin ?? NaN;
}

test.describe('referral, scratch cards and leaderboards', () => {
  test("a player joins with a friend's code, and the friend sees them among the joined friends", async ({
    page,
    browser,
    sandbox,
  }) => {
    const asha = await apiSession(sandbox, DEMO.asha);
    await login(page, sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
    await page.getByRole('button', { name: 'Refer and Earn' }).click();
    await expect(page.getByRole('heading', { name: 'Invite Friends' })).toBeVisible();
    await expect(page.getByText('Submit a Referral Code')).toBeVisible();

    await page.getByRole('button', { name: 'Join' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Referral' });
    await dialog.getByLabel('Referral Code').fill(asha.referralid.toLowerCase());
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Your Joining Referral Code ')).toBeVisible();
    await expect(page.getByText(`Your Joining Referral Code ${asha.referralid}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(0);

    const friend = await browser.newContext();
    try {
      const ashaPage = await friend.newPage();
      await login(ashaPage, sandbox, DEMO.asha.mobile, DEMO.asha.password);
      await ashaPage.getByRole('button', { name: /menu/i }).click();
      await ashaPage.getByRole('button', { name: 'My Referral' }).click();
      await ashaPage.getByRole('button', { name: 'View' }).click();
      await expect(ashaPage.getByRole('heading', { name: 'Joined Friends List' })).toBeVisible();
      const row = ashaPage.getByRole('listitem').filter({ hasText: DEMO.ravi.name });
      await expect(row).toContainText('#1');
      await expect(row).toContainText('0.00');
    } finally {
      await friend.close();
    }
  });

  test('a scratch card scratched past half with the mouse credits its coins once and shows its face', async ({
    page,
    sandbox,
  }) => {
    const before = await gameCoins(sandbox, DEMO.asha.mobile);
    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: 'Scratch Card' }).click();
    await expect(page.getByRole('heading', { name: 'Scratch Card' })).toBeVisible();
    const covers = page.getByRole('button', { name: /Open scratch card/ });
    await expect(covers).toHaveCount(3);
    await covers.first().click();

    const surface = page.getByRole('img', { name: 'Scratch here' });
    const box = await surface.boundingBox();
    if (!box) throw new Error('the scratch surface is not laid out');
    // A zigzag of 30-pixel strokes over the upper two thirds, in one stroke.
    await page.mouse.move(box.x + 2, box.y + 5);
    await page.mouse.down();
    for (let y = 5; y < box.height * 0.7; y += 20) {
      await page.mouse.move(box.x + 2, box.y + y, { steps: 4 });
      await page.mouse.move(box.x + box.width - 2, box.y + y, { steps: 12 });
    }
    await page.mouse.up();

    await expect(page.getByRole('dialog', { name: 'Scratch card' })).toHaveCount(0);
    await expect(covers).toHaveCount(2);
    await expect(page.getByText('2 Coins')).toBeVisible();
    await expect.poll(() => gameCoins(sandbox, DEMO.asha.mobile)).toBe(before + 2);

    // Reported again (a second lift, a retry): nothing more is credited.
    const session = await apiSession(sandbox, DEMO.asha);
    const cards = (await call(sandbox, '/reward/scratch-reward-list', undefined, session.token))
      .data as {
      id: number;
      card_value: number;
      view_status: string;
    }[];
    const opened = cards.find((c) => c.view_status === 'SHOW' && c.card_value === 2);
    const again = await callAs(session.token, sandbox, '/reward/scratch-reward-get', {
      scratch_id: opened?.id,
    });
    expect(again.message).toBe('This card has already been scratched');
    expect(await gameCoins(sandbox, DEMO.asha.mobile)).toBe(before + 2);
  });

  test('the leaderboards show the players of the settled challenges for each period', async ({
    page,
    sandbox,
  }) => {
    const asha = await apiSession(sandbox, DEMO.asha);
    const ravi = await apiSession(sandbox, DEMO.ravi);
    await settle(sandbox, asha, ravi, 50);
    await settle(sandbox, asha, ravi, 50);
    await settle(sandbox, ravi, asha, 100);

    await login(page, sandbox, DEMO.asha.mobile, DEMO.asha.password);
    await page.getByRole('button', { name: /menu/i }).click();
    await page.getByRole('button', { name: 'Leaderboard' }).click();
    await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    const periods = page.getByRole('navigation', { name: 'Periods' });
    const rows = page.getByRole('listitem');

    const ashaRow = rows.filter({ hasText: DEMO.asha.name });
    const raviRow = rows.filter({ hasText: DEMO.ravi.name });
    await expect(ashaRow).toContainText('Won : 2 Challenges');
    await expect(raviRow).toContainText('Won : 1 Challenges');
    await expect(ashaRow).toContainText(/\d+\.\d\d$/);
    for (const period of ['Weekly', 'Daily']) {
      await periods.getByRole('button', { name: period }).click();
      await expect(ashaRow).toContainText('Won : 2 Challenges');
      await expect(raviRow).toContainText('Won : 1 Challenges');
      // The coin box is for the all-time board only.
      await expect(ashaRow).not.toContainText(/\.\d\d$/);
    }

    await page.getByRole('button', { name: 'Game', exact: true }).click();
    await expect(rows.filter({ hasText: DEMO.asha.name })).toContainText('3');
    await periods.getByRole('button', { name: 'Daily' }).click();
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: DEMO.ravi.name })).toContainText('3');

    // Back from a leaderboard opens a fresh home screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
