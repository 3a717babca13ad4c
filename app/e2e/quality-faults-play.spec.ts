import type { Locator, Page } from '@playwright/test';
import { admin, DEMO, expect, login, onShow } from './fixtures';
import type { Sandbox } from './sandbox';
import {
  apiPost,
  demoToken,
  describeActions,
  dialogButton,
  faultSandbox,
  redToast,
  stored,
  type Action,
  type Demo,
} from './faults';
import { screenshot } from './screenshot';

/** The actions of the challenge lobby, room and result screens under each fault. */
const sandbox = faultSandbox();

const other = (who: Demo): Demo => (who === 'asha' ? 'ravi' : 'asha');

interface Stakes {
  /** Who hosts it; Asha unless said. */
  host?: Demo;
  /** Whether the other demo user has joined it; yes unless said. */
  joined?: boolean;
  /** Whether the host has given its room code; no unless said. */
  code?: boolean;
}

/**
 * A fresh 50-coin challenge for one action alone. Ravi's 500 demo coins just cover his stakes in
 * this file; another action that costs him coins needs another opponent.
 */
async function challengeFor(
  sandbox: Sandbox,
  { host = 'asha', joined = true, code = false }: Stakes,
): Promise<number> {
  const hostToken = await demoToken(sandbox, host);
  const created = await apiPost(sandbox, hostToken, '/users/game/create', {
    coin: 50,
    platform: 'Ludo King',
    game_username: `${host}_lk`,
  });
  const gameId = Number(created.data);
  const opponent = other(host);
  if (joined)
    await apiPost(sandbox, await demoToken(sandbox, opponent), '/users/game/join', {
      game_id: gameId,
      game_username: `${opponent}_lk`,
    });
  if (code)
    await apiPost(sandbox, hostToken, '/users/game/update-room-code', {
      game_id: gameId,
      room_code: '01234567',
    });
  return gameId;
}

/** Names and balances of every user, and the challenge as the sandbox keeps it. */
async function withChallenge(sandbox: Sandbox, gameId: number, host: Demo = 'asha') {
  // Only its host and its opponent may read a challenge.
  const reply = await apiPost(sandbox, await demoToken(sandbox, host), '/users/game/challenge', {
    game_id: gameId,
  });
  return { users: await stored(sandbox), challenge: reply.data };
}

const lobbyHeading = (page: Page) => onShow(page).getByRole('heading', { name: 'Game Table' });

async function openLobby(page: Page, sandbox: Sandbox, who: Demo) {
  await login(page, sandbox, DEMO[who].mobile, DEMO[who].password);
  await page.getByRole('button', { name: 'Ludo King' }).click();
  await expect(page.getByRole('heading', { name: 'Game Table' })).toBeVisible();
}

const myChallenges = (page: Page) => onShow(page).getByRole('region', { name: 'My Challenges' });
/** The challenge's own card in the lobby on show. */
const ownCard = (page: Page, gameId: number) =>
  myChallenges(page).locator(`[data-challenge="${gameId}"]`);
/** The challenge's card among the open challenges. */
const liveCard = (page: Page, gameId: number) =>
  page.getByRole('article', { name: `LUDO_${gameId}` });

async function enterRoom(page: Page, gameId: number) {
  await ownCard(page, gameId).click();
  await expect(onShow(page).getByRole('heading', { name: 'Contest' })).toBeVisible();
  await expect(onShow(page).getByText(`LUDO_${gameId}`)).toBeVisible();
}

const roomHeader = (page: Page) => onShow(page).getByRole('region', { name: 'Challenge' });

/** Reports go to a fresh lobby and tell the outcome in a toast, green even for a failure. */
const anyToast = (page: Page, message: string) =>
  page.locator('[data-toast]', { hasText: message }).first();

const pressConfirm = (page: Page) =>
  onShow(page).getByRole('button', { name: 'Confirm', exact: true }).click();

async function chooseScreenshot(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await onShow(page).getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({ name: 'result.png', mimeType: 'image/png', buffer: screenshot() });
  await expect(onShow(page).getByRole('img', { name: 'Chosen screenshot' })).toBeVisible();
}

async function openWinUpload(page: Page, gameId: number) {
  await enterRoom(page, gameId);
  await onShow(page).getByRole('button', { name: 'WON' }).click();
  await expect(onShow(page).getByRole('heading', { name: 'Result Upload' })).toBeVisible();
  await chooseScreenshot(page, 'Click to Upload Screenshot');
}

const confirmResult = (page: Page) => dialogButton(page, 'Confirm Result', 'Confirm').click();

async function confirmWin(page: Page) {
  await pressConfirm(page);
  await confirmResult(page);
}

async function winSaved(page: Page) {
  const saved = page.getByRole('dialog', { name: 'Result Successfully Updated' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(lobbyHeading(page)).toBeVisible();
}

async function openErrorUpload(page: Page, gameId: number) {
  await enterRoom(page, gameId);
  await onShow(page).getByRole('button', { name: 'ERROR' }).click();
  await expect(onShow(page).getByRole('heading', { name: 'Error Upload' })).toBeVisible();
  await onShow(page).getByLabel('Error Reason').selectOption('Player not join');
}

async function submitError(page: Page) {
  await pressConfirm(page);
  await dialogButton(page, '!!Warning!!', 'Submit').click();
}

async function acceptLive(page: Page, gameId: number) {
  await liveCard(page, gameId).getByRole('button', { name: 'Accept' }).click();
  await dialogButton(page, 'Accept Challenge', 'Submit').click();
}

/** Back in the lobby, with the sandbox keeping the report of `side`. */
async function reported(page: Page, sandbox: Sandbox, gameId: number, side: 'host' | 'player') {
  await expect(lobbyHeading(page)).toBeVisible();
  const { challenge } = (await withChallenge(sandbox, gameId)) as {
    challenge: { host_result: string | null; player_result: string | null };
  };
  expect(challenge[`${side}_result`]).not.toBeNull();
}

/** Creating a 50-coin challenge from the lobby, for a check of the create call or one before it. */
function creating(name: string, path: string, who: Demo, failure: Action['failure']): Action {
  return {
    name,
    path,
    // The lobby sends these calls without the loading dialog.
    loading: false,
    open: (page, sandbox) => openLobby(page, sandbox, who),
    async start(page) {
      await page
        .getByRole('navigation', { name: 'Lobby actions' })
        .getByRole('button', { name: /Create Challenge/ })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Create Challenge' });
      await dialog.getByLabel('Coin', { exact: true }).fill('50');
      await dialog.getByRole('button', { name: 'Add Challenge' }).click();
    },
    failure,
    kept: myChallenges,
    async succeeds(page) {
      await this.start(page);
      const done = page.getByRole('dialog', { name: 'Challenge Successfully Created' });
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'ok' }).click();
    },
  };
}

/** An action on a challenge of its own, made before `who` signs in and opens the lobby. */
interface OnChallenge {
  name: string;
  path: string;
  loading: boolean;
  stakes: Stakes;
  who: Demo;
  /** Runs after the challenge is made and before the sign-in. */
  prepare?(sandbox: Sandbox): Promise<unknown>;
  /** From the lobby to where the action starts; the lobby showing the challenge unless given. */
  reach?(page: Page, gameId: number): Promise<void>;
  start(page: Page, gameId: number): Promise<void>;
  failure: Action['failure'];
  kept(page: Page, gameId: number): Locator;
  /** After the action went through. */
  done(page: Page, sandbox: Sandbox, gameId: number): Promise<void>;
  /** Runs after the last try, whether it went through or not. */
  restore?(sandbox: Sandbox): Promise<unknown>;
}

function onChallenge(a: OnChallenge): Action {
  let gameId = 0;
  return {
    name: a.name,
    path: a.path,
    loading: a.loading,
    async open(page, sandbox) {
      gameId = await challengeFor(sandbox, a.stakes);
      await a.prepare?.(sandbox);
      await openLobby(page, sandbox, a.who);
      await (a.reach ?? ((page, id) => expect(ownCard(page, id)).toBeVisible()))(page, gameId);
    },
    start: (page) => a.start(page, gameId),
    failure: a.failure,
    kept: (page) => a.kept(page, gameId),
    state: (sandbox) => withChallenge(sandbox, gameId, a.stakes.host),
    async succeeds(page, sandbox) {
      try {
        await this.start(page);
        await a.done(page, sandbox, gameId);
      } finally {
        await a.restore?.(sandbox);
      }
    },
  };
}

const ACTIONS: Action[] = [
  creating('create a challenge', '**/users/game/create', 'ravi', redToast),
  onChallenge({
    name: 'join a challenge',
    path: '**/users/game/join',
    loading: false,
    stakes: { host: 'ravi', joined: false },
    who: 'asha',
    reach: async () => {},
    start: acceptLive,
    failure: redToast,
    kept: liveCard,
    done: (page, _sandbox, gameId) => expect(ownCard(page, gameId)).toBeVisible(),
  }),
  onChallenge({
    name: 'give the room code',
    path: '**/users/game/update-room-code',
    loading: true,
    stakes: {},
    who: 'asha',
    reach: enterRoom,
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Update Room Code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Room Code Update' });
      await dialog.getByLabel('Room Code').fill('01234567');
      await dialog.getByRole('button', { name: 'Submit' }).click();
    },
    failure: redToast,
    kept: roomHeader,
    async done(page) {
      const updated = page.getByRole('dialog', { name: 'Room Successfully Updated' });
      await expect(updated).toBeVisible();
      await updated.getByRole('button', { name: 'OK' }).click();
      await expect(roomHeader(page).getByRole('button', { name: /^Copy Room Code/ })).toContainText(
        '01234567',
      );
    },
  }),
  onChallenge({
    name: 'cancel an own challenge',
    path: '**/users/game/cancel',
    loading: true,
    stakes: { joined: false },
    who: 'asha',
    reach: enterRoom,
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    },
    failure: redToast,
    kept: roomHeader,
    async done(page, _sandbox, gameId) {
      await expect(lobbyHeading(page)).toBeVisible();
      await expect(ownCard(page, gameId)).toContainText('Cancelled');
    },
  }),
  onChallenge({
    name: 'report a loss',
    path: '**/users/game/player-lost',
    loading: true,
    stakes: { code: true },
    who: 'ravi',
    async start(page, gameId) {
      await enterRoom(page, gameId);
      await onShow(page).getByRole('button', { name: 'LOST' }).click();
      await dialogButton(page, 'Lost Result', 'Confirm').click();
    },
    // Sent or not, the report leaves the room for a fresh lobby.
    failure: anyToast,
    kept: ownCard,
    done: (page, sandbox, gameId) => reported(page, sandbox, gameId, 'player'),
  }),
  onChallenge({
    name: 'upload the screenshot of a win',
    path: '**/users/game/upload-screenshot',
    loading: true,
    stakes: { code: true },
    who: 'asha',
    reach: openWinUpload,
    start: pressConfirm,
    failure: redToast,
    kept: onShow,
    // The screenshot chosen before the faults is still the one sent.
    async done(page, sandbox, gameId) {
      await confirmResult(page);
      await winSaved(page);
      await reported(page, sandbox, gameId, 'host');
    },
  }),
  onChallenge({
    name: 'claim a win',
    path: '**/users/game/player-win',
    loading: true,
    stakes: { code: true },
    who: 'ravi',
    async start(page, gameId) {
      await openWinUpload(page, gameId);
      await confirmWin(page);
    },
    // A claim that is not taken also ends in a fresh lobby.
    failure: anyToast,
    kept: ownCard,
    async done(page, sandbox, gameId) {
      await winSaved(page);
      await reported(page, sandbox, gameId, 'player');
    },
  }),
  onChallenge({
    name: 'report an error with a reason',
    path: '**/users/game/host-error',
    // The error report is sent without the loading dialog.
    loading: false,
    stakes: { code: true },
    who: 'asha',
    async start(page, gameId) {
      await openErrorUpload(page, gameId);
      await submitError(page);
    },
    // Sent or not, the report closes the error screen for a fresh lobby.
    failure: anyToast,
    kept: ownCard,
    done: (page, sandbox, gameId) => reported(page, sandbox, gameId, 'host'),
  }),
  onChallenge({
    name: 'upload the screenshot of an error',
    path: '**/users/game/upload-screenshot',
    loading: true,
    stakes: { code: true },
    who: 'ravi',
    async reach(page, gameId) {
      await openErrorUpload(page, gameId);
      await chooseScreenshot(page, 'Click to Upload Screenshot (Optional)');
    },
    start: submitError,
    failure: redToast,
    kept: onShow,
    done: (page, sandbox, gameId) => reported(page, sandbox, gameId, 'player'),
  }),
  // A failed check is told in a green toast, as a refused one is.
  creating('the session check before a create', '**/users/token-verify', 'asha', anyToast),
  onChallenge({
    name: 'the session check before a join',
    path: '**/users/token-verify',
    loading: false,
    stakes: { joined: false },
    who: 'ravi',
    reach: async () => {},
    start: acceptLive,
    failure: anyToast,
    kept: liveCard,
    done: (page, _sandbox, gameId) => expect(ownCard(page, gameId)).toBeVisible(),
  }),
  // Last: the automatic room-code mode is a server setting that every later sign-in would see.
  onChallenge({
    name: 'ask for an automatic room code',
    path: '**/users/game/update-room-code-auto',
    loading: true,
    stakes: {},
    who: 'asha',
    prepare: (sandbox) => admin(sandbox, 'set', 'auto_room_code', '1'),
    reach: enterRoom,
    async start(page) {
      await onShow(page).getByRole('button', { name: 'Accept', exact: true }).click();
    },
    failure: redToast,
    kept: roomHeader,
    async done(page) {
      await expect(onShow(page).getByRole('button', { name: 'Copy Code' })).toBeVisible();
    },
    restore: (sandbox) => admin(sandbox, 'set', 'auto_room_code', '0'),
  }),
];

describeActions(sandbox, ACTIONS);
