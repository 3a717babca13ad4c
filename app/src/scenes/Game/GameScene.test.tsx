import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../../api/ServerStaticData';
import { config } from '../../config';
import { appStack } from '../../navigation/Navigator';
import { installFakePlatform } from '../../test-support/fakePlatform';
import {
  findToast,
  renderScene,
  stackNames,
  topDialog,
  showScreen,
} from '../../test-support/render';
import {
  holdReply,
  envelope,
  reply,
  requestsTo,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../../test-support/server';
import { signIn } from '../../test-support/session';
import { GameScene } from '.';

installMockServer();

const HOST_ID = 31;

function liveEntry(over: Record<string, unknown> = {}) {
  return {
    game_id: 501,
    host: { id: HOST_ID, username: 'Ravi', profile_pic: 'r.png' },
    player: { id: null, username: '', profile_pic: '' },
    platform: 'Ludo King',
    coin: 50,
    status: 'UPCOMING',
    ...over,
  };
}

function mine(over: Record<string, unknown> = {}) {
  return {
    game_id: 600,
    host: 7,
    player: null,
    platform: 'Ludo King',
    coin: 100,
    status: 'UPCOMING',
    room_code: null,
    cancel_by: null,
    winner: null,
    create_date: '2024-01-05T18:30:00.000Z',
    host_result: null,
    player_result: null,
    opponent: { username: '', profile_pic: '' },
    ...over,
  };
}

const list = (data: unknown) => ({ status: 'success', message: 'List', responsecode: '200', data });

beforeEach(() => {
  signIn({ id: 7, username: 'Asha', token: 'login-token' }, { minimum_game: 30, ad_status: 0 });
  ServerStaticData.gamePlatformName = 'Ludo King';
  ServerStaticData.rankCommissionPercent = 10;
  ServerStaticData.userCommissionPercent = 10;
  reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '10'));
  reply('get', '/users/game/coin-commission', list([{ coin_from: 0, coin_to: 99, value_per: 8 }]));
  reply('get', '/users/game/user-commission', envelope('200', 'ok', '10'));
  reply('post', '/users/game/my-challenge-list', list([]));
  reply('get', '/users/game/challenge-list', list([liveEntry()]));
  reply('post', '/users/token-verify', envelope('200', 'Token valid'));
  reply('post', '/login/notification', envelope('200', 'Sent'));
});

async function openCreate(coin: string, username?: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Create Challenge' }));
  const dialog = topDialog();
  const name = dialog.getByLabelText('Ludo King Username');
  if (username !== undefined) {
    await user.clear(name);
    if (username !== '') await user.type(name, username);
  }
  if (coin !== '') await user.type(dialog.getByLabelText('Coin'), coin);
  return { user, dialog };
}

describe('lobby lists', () => {
  it('shows the live entry with its winnings preview and the own list empty text', async () => {
    reply('post', '/users/game/my-challenge-list', {
      status: 'error',
      message: 'x',
      responsecode: '500',
    });
    renderScene(<GameScene />, 'GameScene');
    const card = await screen.findByRole('article', { name: 'LUDO_501' });
    // The card may come before the commission bands; it is drawn again once they are in.
    expect(await within(card).findByText('Winnings : 92.00')).toBeInTheDocument();
    expect(within(card).getByText('Ravi')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Accept' })).toBeInTheDocument();
    expect(
      await screen.findByText(
        'Hey, You Have Not Participate in any Challenge Today, Craete or Accept Challenge Now to Play',
      ),
    ).toBeInTheDocument();
    expect(requestsTo('/users/game/my-challenge-list')[0]?.body).toEqual({ page: 0, count: 10 });
  });

  it("offers no Accept on the player's own open challenge", async () => {
    reply(
      'get',
      '/users/game/challenge-list',
      list([liveEntry({ host: { id: 7, username: 'Asha', profile_pic: 'a.png' } })]),
    );
    renderScene(<GameScene />, 'GameScene');
    const card = await screen.findByRole('article', { name: 'LUDO_501' });
    expect(within(card).getByText('Waiting for Player')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('tells an empty live list (nothing) from a missing one (the empty text)', async () => {
    reply('get', '/users/game/challenge-list', list([]));
    renderScene(<GameScene />, 'GameScene');
    const section = screen.getByRole('region', { name: 'Live Challenges' });
    await waitFor(() => expect(within(section).queryByRole('progressbar')).toBeNull());
    expect(section).toBeEmptyDOMElement();

    reply('get', '/users/game/challenge-list', { responsecode: '200', message: 'none' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await within(section).findByText('No Live Challenge Available Right Now'),
    ).toBeInTheDocument();
  });

  it('reloads both lists on the rebuild signal while on show, not while hidden', async () => {
    renderScene(<GameScene />, 'GameScene');
    expect(await screen.findByRole('article', { name: 'LUDO_501' })).toBeInTheDocument();
    reply('get', '/users/game/challenge-list', list([liveEntry({ status: 'LIVE' })]));
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    expect(await screen.findByText('playing on Ludo King')).toBeInTheDocument();
    expect(requestsTo('/users/game/my-challenge-list')).toHaveLength(2);

    showScreen(<div>Other</div>, 'Other');
    act(() => ServerStaticData.notify());
    // Back on show the lobby loads once more; a load while it was hidden would make it four.
    reply('get', '/users/game/challenge-list', list([liveEntry({ game_id: 502 })]));
    act(() => appStack.pop());
    expect(await screen.findByRole('article', { name: 'LUDO_502' })).toBeInTheDocument();
    expect(requestsTo('/users/game/challenge-list')).toHaveLength(3);
  });

  it('opens the room only from a card that still needs the player', async () => {
    reply(
      'post',
      '/users/game/my-challenge-list',
      list([mine({ game_id: 1, status: 'RESULT', winner: 7 }), mine({ game_id: 2 })]),
    );
    renderScene(<GameScene />, 'GameScene');
    const strip = screen.getByRole('region', { name: 'My Challenges' });
    expect(await within(strip).findByText('You Win')).toBeInTheDocument();
    // The settled card is not a button at all; the waiting one is.
    expect(within(strip).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(strip).getByRole('button', { name: /LUDO_2/ }));
    expect(stackNames().at(-1)).toBe('ChallengeViewScene');
    expect(
      await screen.findByText('LUDO_2', { selector: '[data-route="ChallengeViewScene"] *' }),
    ).toBeVisible();
  });

  it("hands the room the server's words on a card's challenge", async () => {
    const settles = new Date(2030, 0, 5, 21, 5);
    reply(
      'post',
      '/users/game/my-challenge-list',
      list([
        {
          ...mine({ game_id: 3, status: 'COMPLETE', player: 9, player_result: 'WON' }),
          opponent: { username: 'Ravi', profile_pic: 'r.png' },
          claim_settles_at: settles.toISOString(),
        },
      ]),
    );
    renderScene(<GameScene />, 'GameScene');
    const strip = screen.getByRole('region', { name: 'My Challenges' });
    await userEvent.click(await within(strip).findByRole('button', { name: /LUDO_3/ }));
    expect(await screen.findByRole('region', { name: 'Notice' })).toHaveTextContent(
      'Ravi has claimed the win. Report your result before 2030-01-05 21:05',
    );
  });

  it('reloads the commission figures one after the other, truncating the percentages', async () => {
    reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '4.7'));
    reply('get', '/users/game/user-commission', envelope('200', 'ok', 'n/a'));
    renderScene(<GameScene />, 'GameScene');
    await waitFor(() => expect(requestsTo('/users/game/user-commission')).toHaveLength(1));
    await waitFor(() => expect(ServerStaticData.rankCommissionPercent).toBe(4));
    expect(ServerStaticData.CoinCommissionList.data).toHaveLength(1);
    // "n/a" stops the reload and keeps the value already stored.
    expect(ServerStaticData.userCommissionPercent).toBe(10);
    expect(await screen.findByText('Winnings : 96.00')).toBeInTheDocument();
  });

  it('draws a live card again with the commission figures that arrive after it', async () => {
    const rank = holdReply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '4.7'));
    renderScene(<GameScene />, 'GameScene');
    const card = await screen.findByRole('article', { name: 'LUDO_501' });
    expect(within(card).getByText(/^Winnings : /)).not.toHaveTextContent('Winnings : 96.00');
    rank.release();
    expect(await within(card).findByText('Winnings : 96.00')).toBeInTheDocument();
  });

  it('back opens a fresh home screen on top', async () => {
    renderScene(<GameScene />, 'GameScene');
    act(() => appStack.back());
    // Home is a root: what lay below it is unmounted.
    expect(stackNames()).toEqual(['HomeScene']);
  });
});

describe('create a challenge', () => {
  it.each([
    ['', '', 'Enter Coin Value'],
    ['50', '', 'Enter Your Ludo King Username'],
    ['25', 'Asha', 'Coin Value Must be in Multiple of 10'],
    ['-5', 'Asha', 'Coin Value Must be in Multiple of 10'],
    ['-10', 'Asha', 'Challenge Coins cannot be Less Than 30'],
    ['20', 'Asha', 'Challenge Coins cannot be Less Than 30'],
    ['1.5', 'Asha', 'Coin Value Must be a Whole Number'],
  ])(
    'coin %j with username %j is refused with %s and nothing is sent',
    async (coin, name, message) => {
      renderScene(<GameScene />, 'GameScene');
      const { user, dialog } = await openCreate(coin, name);
      await user.click(dialog.getByRole('button', { name: 'Add Challenge' }));
      expect(await findToast(message)).toEqual({ success: false });
      expect(requestsTo('/users/token-verify')).toHaveLength(0);
      expect(requestsTo('/users/game/create')).toHaveLength(0);
    },
  );

  it('shows a refused session check in green and creates nothing', async () => {
    reply('post', '/users/token-verify', envelope('401', 'Session expired, log in again'));
    renderScene(<GameScene />, 'GameScene');
    const { user, dialog } = await openCreate('50');
    await user.click(dialog.getByRole('button', { name: 'Add Challenge' }));
    expect(await findToast('Session expired, log in again')).toEqual({ success: true });
    expect(requestsTo('/users/token-verify')[0]?.body).toEqual({ token: 'login-token' });
    expect(requestsTo('/users/game/create')).toHaveLength(0);
  });

  it('sends a quick amount far above the maximum, shows the creation dialog and reloads the lists', async () => {
    signIn(
      { id: 7, username: 'Asha' },
      {
        minimum_game: 30,
        maximumm_game: 100,
        text_after_challenge_create_success: 'Wait for a player <b>now</b>',
      },
    );
    reply('post', '/users/game/create', envelope('200', 'Challenge created'));
    renderScene(<GameScene />, 'GameScene');
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(1));
    const { user, dialog } = await openCreate('');
    await user.type(dialog.getByLabelText('Coin'), '5000');
    await user.click(dialog.getByRole('button', { name: '100' }));
    await user.click(dialog.getByRole('button', { name: 'Add Challenge' }));
    expect(await findToast('Challenge created')).toEqual({ success: true });
    const created = requestsTo('/users/game/create')[0]?.body;
    expect(JSON.stringify(created)).toBe(
      JSON.stringify({ coin: 100, platform: 'Ludo King', game_username: 'Asha' }),
    );
    const success = screen.getByRole('dialog', { name: 'Challenge Successfully Created' });
    // The server's text is shown as text, never as markup.
    expect(within(success).getByText('Wait for a player <b>now</b>')).toBeInTheDocument();
    await user.click(within(success).getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(2));
  });

  it('shows a refusal in red, keeps the coin text and still reloads the lists', async () => {
    reply('post', '/users/game/create', envelope('400', 'Not enough coins'));
    renderScene(<GameScene />, 'GameScene');
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(1));
    const { user, dialog } = await openCreate('990');
    await user.click(dialog.getByRole('button', { name: 'Add Challenge' }));
    expect(await findToast('Not enough coins')).toEqual({ success: false });
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Create Challenge' }));
    expect(topDialog().getByLabelText('Coin')).toHaveValue('990');
  });

  it('ignores "Create Challenge" while a create is with the server', async () => {
    const held = holdReply('post', '/users/game/create', envelope('200', 'Created'));
    renderScene(<GameScene />, 'GameScene');
    const { user, dialog } = await openCreate('50');
    await user.click(dialog.getByRole('button', { name: 'Add Challenge' }));
    await waitFor(() => expect(held.calls()).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Create Challenge' }));
    expect(screen.queryByRole('dialog', { name: 'Create Challenge' })).toBeNull();
    held.release();
    expect(await findToast('Created')).toEqual({ success: true });
    // The lobby takes taps again once the creation notice over it is closed.
    await user.click(topDialog().getByRole('button', { name: 'ok' }));
    await user.click(screen.getByRole('button', { name: 'Create Challenge' }));
    expect(screen.getByRole('dialog', { name: 'Create Challenge' })).toBeInTheDocument();
  });

  it('opens the create dialog again after it was closed without adding', async () => {
    renderScene(<GameScene />, 'GameScene');
    const { user, dialog } = await openCreate('50');
    await user.click(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Create Challenge' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Create Challenge' }));
    expect(topDialog().getByLabelText('Coin')).toHaveValue('50');
    expect(requestsTo('/users/token-verify')).toHaveLength(0);
  });

  it('opens the username help page outside the app and the how-to links', async () => {
    const fake = installFakePlatform();
    signIn({}, { youtube_link: 'https://video.example/how' });
    renderScene(<GameScene />, 'GameScene');
    const { user, dialog } = await openCreate('');
    await user.click(dialog.getByRole('button', { name: 'Click to View' }));
    expect(fake.openedUrls).toEqual([`${config.webBaseUrl}/pdf/user_name_view.php`]);
    await user.click(dialog.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'How To Play' }));
    await user.click(topDialog().getByRole('button', { name: 'View Video' }));
    await user.click(screen.getByRole('button', { name: 'How To Play' }));
    await user.click(topDialog().getByRole('button', { name: 'View PDF' }));
    expect(fake.openedUrls.slice(1)).toEqual([
      'https://video.example/how',
      `${config.webBaseUrl}/pdf/view_pdf.php`,
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('accept a challenge', () => {
  async function accept() {
    const user = userEvent.setup();
    const card = await screen.findByRole('article', { name: 'LUDO_501' });
    await user.click(within(card).getByRole('button', { name: 'Accept' }));
    return user;
  }

  it('joins, notifies the host and reloads the lists', async () => {
    reply('post', '/users/game/join', envelope('200', 'Challenge accepted'));
    renderScene(<GameScene />, 'GameScene');
    const user = await accept();
    const dialog = screen.getByRole('dialog', { name: 'Accept Challenge' });
    expect(within(dialog).getByLabelText('Ludo King Username')).toHaveValue('Asha');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await findToast('Challenge accepted')).toEqual({ success: true });
    expect(JSON.stringify(requestsTo('/users/game/join')[0]?.body)).toBe(
      JSON.stringify({ game_id: 501, game_username: 'Asha' }),
    );
    expect(JSON.stringify(requestsTo('/login/notification')[0]?.body)).toBe(
      JSON.stringify({
        title: 'Challenge Notification',
        body: 'Your Challenge Accepted by Asha',
        user_id: HOST_ID,
        type: 'SINGLE_USER',
        refresh: 'YES',
      }),
    );
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(2));
  });

  it('refuses an empty name locally; a server refusal is shown in red and reloads the lists, without notifying', async () => {
    reply('post', '/users/game/join', envelope('409', 'This challenge has been cancelled'));
    renderScene(<GameScene />, 'GameScene');
    let user = await accept();
    await user.clear(topDialog().getByLabelText('Ludo King Username'));
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Enter Your Ludo King Username')).toEqual({ success: false });
    expect(requestsTo('/users/token-verify')).toHaveLength(0);

    user = await accept();
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('This challenge has been cancelled')).toEqual({ success: false });
    expect(requestsTo('/login/notification')).toHaveLength(0);
    await waitFor(() => expect(requestsTo('/users/game/challenge-list')).toHaveLength(2));
    expect(requestsTo('/users/game/my-challenge-list')).toHaveLength(2);
  });

  it('shows a refused session check in green and sends no join', async () => {
    reply('post', '/users/token-verify', envelope('401', 'Log in again'));
    renderScene(<GameScene />, 'GameScene');
    const user = await accept();
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Log in again')).toEqual({ success: true });
    expect(requestsTo('/users/game/join')).toHaveLength(0);
  });

  it('opens the accept dialog again after it was closed without submitting', async () => {
    renderScene(<GameScene />, 'GameScene');
    const user = await accept();
    await user.click(topDialog().getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Accept Challenge' })).toBeNull();
    await accept();
    expect(screen.getByRole('dialog', { name: 'Accept Challenge' })).toBeInTheDocument();
    expect(requestsTo('/users/token-verify')).toHaveLength(0);
  });

  it('ignores a second "Accept" while the join is with the server', async () => {
    const held = holdReply('post', '/users/game/join', envelope('200', 'Joined'));
    renderScene(<GameScene />, 'GameScene');
    const user = await accept();
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(held.calls()).toBe(1));
    await accept();
    expect(screen.queryByRole('dialog', { name: 'Accept Challenge' })).toBeNull();
    held.release();
    expect(await findToast('Joined')).toEqual({ success: true });
    expect(held.calls()).toBe(1);
  });
});
