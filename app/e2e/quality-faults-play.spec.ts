import type { Page } from '@playwright/test';
import { admin, DEMO, expect, login } from './fixtures';
import type { Sandbox } from './sandbox';
import {
  apiPost,
  apiToken,
  describeActions,
  faultSandbox,
  onShow,
  redToast,
  stored,
  type Action,
} from './faults';

/** The actions of the challenge lobby, room and result screens under each fault. */
const sandbox = faultSandbox();

/** A tiny valid PNG, standing in for Ludo King's winning page. */
const SCREENSHOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Who = 'asha' | 'ravi';
const tokens = new Map<Who, string>();
async function tokenOf(sandbox: Sandbox, who: Who): Promise<string> {
  let token = tokens.get(who);
  if (!token) {
    token = await apiToken(sandbox, DEMO[who].mobile, DEMO[who].password);
    tokens.set(who, token);
  }
  return token;
}

/**
 * A fresh 50-coin challenge hosted by Asha, for one action alone: joined by Ravi unless `joined`
 * is false, and with its room code given when `code` is set. Ravi's 500 demo coins just cover his
 * stakes in this file; another action that costs him coins needs another opponent.
 */
async function challengeFor(
  sandbox: Sandbox,
  { joined = true, code = false }: { joined?: boolean; code?: boolean } = {},
): Promise<number> {
  const host = await tokenOf(sandbox, 'asha');
  const created = await apiPost(sandbox, host, '/users/game/create', {
    coin: 50,
    platform: 'Ludo King',
    game_username: 'asha_lk',
  });
  const gameId = Number(created.data);
  if (joined)
    await apiPost(sandbox, await tokenOf(sandbox, 'ravi'), '/users/game/join', {
      game_id: gameId,
      game_username: 'ravi_lk',
    });
  if (code)
    await apiPost(sandbox, host, '/users/game/update-room-code', {
      game_id: gameId,
      room_code: '01234567',
    });
  return gameId;
}

/** Names and balances of every user, and the challenge as the sandbox keeps it. */
async function withChallenge(sandbox: Sandbox, gameId: number): Promise<unknown> {
  const reply = await apiPost(sandbox, await tokenOf(sandbox, 'asha'), '/users/game/challenge', {
    game_id: gameId,
  });
  return { users: await stored(sandbox), challenge: reply.data };
}

async function openLobby(page: Page, sandbox: Sandbox, who: Who) {
  await login(page, sandbox, DEMO[who].mobile, DEMO[who].password);
  await page.getByRole('button', { name: 'Ludo King' }).click();
  await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
}

/** The challenge's own card in the lobby on show. */
const ownCard = (page: Page, gameId: number) =>
  onShow(page)
    .getByRole('region', { name: 'My Challenges' })
    .locator(`[data-challenge="${gameId}"]`);

async function enterRoom(page: Page, gameId: number) {
  await ownCard(page, gameId).click();
  await expect(onShow(page).getByRole('heading', { name: 'Contest' })).toBeVisible();
  await expect(onShow(page).getByText(`LUDO_${gameId}`)).toBeVisible();
}

const roomHeader = (page: Page) => onShow(page).getByRole('region', { name: 'Challenge' });

/** Reports go to a fresh lobby and tell the outcome in a toast, green even for a failure. */
const anyToast = (page: Page, message: string) =>
  page.locator('[data-toast]', { hasText: message }).first();

async function chooseScreenshot(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await onShow(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'result.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await expect(onShow(page).getByRole('img', { name: 'Chosen screenshot' })).toBeVisible();
}

async function openWinUpload(page: Page, gameId: number) {
  await enterRoom(page, gameId);
  await onShow(page).getByRole('button', { name: 'WON' }).click();
  await expect(onShow(page).getByRole('heading', { name: 'Result Upload' })).toBeVisible();
  await chooseScreenshot(page, 'Click to Upload Screenshot');
}

async function confirmWin(page: Page) {
  await onShow(page).getByRole('button', { name: 'Confirm', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Confirm Result' })
    .getByRole('button', { name: 'Confirm' })
    .click();
}

async function winSaved(page: Page) {
  const saved = page.getByRole('dialog', { name: 'Result Successfully Updated' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(onShow(page).getByRole('heading', { name: 'Game Table' })).toBeVisible();
}

async function openErrorUpload(page: Page, gameId: number) {
  await enterRoom(page, gameId);
  await onShow(page).getByRole('button', { name: 'ERROR' }).click();
  await expect(onShow(page).getByRole('heading', { name: 'Error Upload' })).toBeVisible();
  await onShow(page).getByLabel('Error Reason').selectOption('Player not join');
}

async function submitError(page: Page) {
  await onShow(page).getByRole('button', { name: 'Confirm', exact: true }).click();
  await page
    .getByRole('dialog', { name: '!!Warning!!' })
    .getByRole('button', { name: 'Submit' })
    .click();
}

async function reported(sandbox: Sandbox, gameId: number, side: 'host' | 'player') {
  const { challenge } = (await withChallenge(sandbox, gameId)) as {
    challenge: { host_result: string | null; player_result: string | null };
  };
  expect(challenge[`${side}_result`]).not.toBeNull();
}

let roomCodeGame = 0;
let cancelGame = 0;
let lostGame = 0;
let winUploadGame = 0;
let winGame = 0;
let errorGame = 0;
let errorUploadGame = 0;
let autoCodeGame = 0;
let checkedJoinGame = 0;

async function createFifty(page: Page) {
  await lobbyBar(page)
    .getByRole('button', { name: /Create Challenge/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
  await dialog.getByLabel('Coin', { exact: true }).fill('50');
  await dialog.getByRole('button', { name: 'Add Challenge' }).click();
}

async function acceptLive(page: Page, gameId: number) {
  await page
    .getByRole('article', { name: `LUDO_${gameId}` })
    .getByRole('button', { name: 'Accept' })
    .click();
  await page
    .getByRole('dialog', { name: 'Accept Challenge' })
    .getByRole('button', { name: 'Submit' })
    .click();
}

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
  {
    name: 'give the room code',
    path: '**/users/game/update-room-code',
    loading: true,
    async open(page, sandbox) {
      roomCodeGame = await challengeFor(sandbox);
      await openLobby(page, sandbox, 'asha');
      await enterRoom(page, roomCodeGame);
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update Room Code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Room Code Update' });
      await dialog.getByLabel('Room Code').fill('01234567');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: roomHeader,
    state: (sandbox) => withChallenge(sandbox, roomCodeGame),
    async succeeds(page) {
      await this.start(page);
      const updated = page.getByRole('dialog', { name: 'Room Successfully Updated' });
      await expect(updated).toBeVisible();
      await updated.getByRole('button', { name: 'OK' }).click();
      await expect(roomHeader(page).getByRole('button', { name: /^Copy Room Code/ })).toContainText(
        '01234567',
      );
    },
  },
  {
    name: 'cancel an own challenge',
    path: '**/users/game/cancel',
    loading: true,
    async open(page, sandbox) {
      cancelGame = await challengeFor(sandbox, { joined: false });
      await openLobby(page, sandbox, 'asha');
      await enterRoom(page, cancelGame);
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    },
    failure: redToast,
    kept: roomHeader,
    state: (sandbox) => withChallenge(sandbox, cancelGame),
    async succeeds(page) {
      await this.start(page);
      await expect(onShow(page).getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await expect(ownCard(page, cancelGame)).toContainText('Cancelled');
    },
  },
  {
    name: 'report a loss',
    path: '**/users/game/player-lost',
    loading: true,
    async open(page, sandbox) {
      lostGame = await challengeFor(sandbox, { code: true });
      await openLobby(page, sandbox, 'ravi');
      await expect(ownCard(page, lostGame)).toBeVisible();
    },
    async start(page) {
      await enterRoom(page, lostGame);
      await onShow(page).getByRole('button', { name: 'LOST' }).click();
      await page
        .getByRole('dialog', { name: 'Lost Result' })
        .getByRole('button', { name: 'Confirm' })
        .click();
    },
    // Sent or not, the report leaves the room for a fresh lobby.
    failure: anyToast,
    kept: (page) => ownCard(page, lostGame),
    state: (sandbox) => withChallenge(sandbox, lostGame),
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(onShow(page).getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await reported(sandbox, lostGame, 'player');
    },
  },
  {
    name: 'upload the screenshot of a win',
    path: '**/users/game/upload-screenshot',
    loading: true,
    async open(page, sandbox) {
      winUploadGame = await challengeFor(sandbox, { code: true });
      await openLobby(page, sandbox, 'asha');
      await openWinUpload(page, winUploadGame);
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    },
    failure: redToast,
    kept: onShow,
    state: (sandbox) => withChallenge(sandbox, winUploadGame),
    async succeeds(page, sandbox) {
      // The screenshot chosen before the faults is still the one sent.
      await confirmWin(page);
      await winSaved(page);
      await reported(sandbox, winUploadGame, 'host');
    },
  },
  {
    name: 'claim a win',
    path: '**/users/game/player-win',
    loading: true,
    async open(page, sandbox) {
      winGame = await challengeFor(sandbox, { code: true });
      await openLobby(page, sandbox, 'ravi');
      await expect(ownCard(page, winGame)).toBeVisible();
    },
    async start(page) {
      await openWinUpload(page, winGame);
      await confirmWin(page);
    },
    // A claim that is not taken also ends in a fresh lobby.
    failure: anyToast,
    kept: (page) => ownCard(page, winGame),
    state: (sandbox) => withChallenge(sandbox, winGame),
    async succeeds(page, sandbox) {
      await this.start(page);
      await winSaved(page);
      await reported(sandbox, winGame, 'player');
    },
  },
  {
    name: 'report an error with a reason',
    path: '**/users/game/host-error',
    // The error report is sent without the loading dialog.
    loading: false,
    async open(page, sandbox) {
      errorGame = await challengeFor(sandbox, { code: true });
      await openLobby(page, sandbox, 'asha');
      await expect(ownCard(page, errorGame)).toBeVisible();
    },
    async start(page) {
      await openErrorUpload(page, errorGame);
      await submitError(page);
    },
    // Sent or not, the report closes the error screen for a fresh lobby.
    failure: anyToast,
    kept: (page) => ownCard(page, errorGame),
    state: (sandbox) => withChallenge(sandbox, errorGame),
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(onShow(page).getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await reported(sandbox, errorGame, 'host');
    },
  },
  {
    name: 'upload the screenshot of an error',
    path: '**/users/game/upload-screenshot',
    loading: true,
    async open(page, sandbox) {
      errorUploadGame = await challengeFor(sandbox, { code: true });
      await openLobby(page, sandbox, 'ravi');
      await openErrorUpload(page, errorUploadGame);
      await chooseScreenshot(page, 'Click to Upload Screenshot (Optional)');
    },
    start: submitError,
    failure: redToast,
    kept: onShow,
    state: (sandbox) => withChallenge(sandbox, errorUploadGame),
    async succeeds(page, sandbox) {
      await this.start(page);
      await expect(onShow(page).getByRole('heading', { name: 'Game Table' })).toBeVisible();
      await reported(sandbox, errorUploadGame, 'player');
    },
  },
  {
    name: 'the session check before a create',
    path: '**/users/token-verify',
    loading: false,
    async open(page, sandbox) {
      await openLobby(page, sandbox, 'asha');
    },
    start: createFifty,
    // A failed check is told in a green toast, as a refused one is.
    failure: anyToast,
    kept: (page) => onShow(page).getByRole('region', { name: 'My Challenges' }),
    async succeeds(page) {
      await this.start(page);
      const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'ok' }).click();
    },
  },
  {
    name: 'the session check before a join',
    path: '**/users/token-verify',
    loading: false,
    async open(page, sandbox) {
      checkedJoinGame = await challengeFor(sandbox, { joined: false });
      await openLobby(page, sandbox, 'ravi');
    },
    start: (page) => acceptLive(page, checkedJoinGame),
    failure: anyToast,
    kept: (page) => page.getByRole('article', { name: `LUDO_${checkedJoinGame}` }),
    state: (sandbox) => withChallenge(sandbox, checkedJoinGame),
    async succeeds(page) {
      await this.start(page);
      await expect(ownCard(page, checkedJoinGame)).toBeVisible();
    },
  },
  {
    // Last: the automatic room-code mode is a server setting that every later sign-in would see.
    name: 'ask for an automatic room code',
    path: '**/users/game/update-room-code-auto',
    loading: true,
    async open(page, sandbox) {
      autoCodeGame = await challengeFor(sandbox);
      await admin(sandbox, 'set', 'auto_room_code', '1');
      await openLobby(page, sandbox, 'asha');
      await enterRoom(page, autoCodeGame);
    },
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Accept', exact: true }).click();
    },
    failure: redToast,
    kept: roomHeader,
    state: (sandbox) => withChallenge(sandbox, autoCodeGame),
    async succeeds(page, sandbox) {
      try {
        await this.start(page);
        await expect(onShow(page).getByRole('button', { name: 'Copy Code' })).toBeVisible();
      } finally {
        await admin(sandbox, 'set', 'auto_room_code', '0');
      }
    },
  },
];

describeActions(sandbox, ACTIONS);
