import type { Page } from '@playwright/test';
import { DEMO, expect, login } from './fixtures';
import { apiPost, apiToken, describeActions, faultSandbox, redToast, type Action } from './faults';

/** The challenge lobby's actions under each fault. */
const sandbox = faultSandbox();

let openChallenge = 0;
const liveCard = (page: Page) => page.getByRole('article', { name: `LUDO_${openChallenge}` });
const lobbyBar = (page: Page) => page.getByRole('navigation', { name: 'Lobby actions' });

const ACTIONS: Action[] = [
  {
    name: 'create a challenge',
    path: '**/users/game/create',
    // The lobby sends the create call without the loading dialog.
    loading: false,
    async open(page, sandbox) {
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
    async open(page, sandbox) {
      const host = await apiToken(sandbox, DEMO.ravi.mobile, DEMO.ravi.password);
      const created = await apiPost(sandbox, host, '/users/game/create', {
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
];

describeActions(sandbox, ACTIONS);
