import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../../api/ServerStaticData';
import type { MyChallengeDataModel } from '../../models/MyChallengeListModel';
import { appStack } from '../../navigation/Navigator';
import { setPlatform } from '../../platform';
import {
  createFakePlatform,
  installFakePlatform,
  type FakePlatform,
} from '../../test-support/fakePlatform';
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
import { ME, OTHER, roomChallenge } from '../../test-support/challengeFixtures';
import { signIn } from '../../test-support/session';
import { ChallengeViewScene } from '.';
import { LUDO_KING_MARKET, LUDO_KING_STORE_PAGE } from './ludoKing';

installMockServer();

/** A LIVE room hosted by the player, with no room code yet. */
const challenge = (over: Partial<MyChallengeDataModel> = {}) =>
  roomChallenge({ room_code: null, create_date: '2024-01-05T18:30:00.000Z', ...over });

const byId = (c: MyChallengeDataModel) => ({
  status: 'success',
  message: 'Challenge',
  responsecode: '200',
  data: c,
});

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  signIn(
    { id: ME, username: 'Asha' },
    { auto_room_code: 0, text_for_room_code_update: 'Share it now', offer: 'Double coins today' },
  );
  ServerStaticData.rankCommissionPercent = 5;
  ServerStaticData.userCommissionPercent = 10;
  reply('post', '/login/notification', envelope('200', 'Sent'));
  // What a fresh lobby asks for when the room hands over to it.
  reply('post', '/users/game/my-challenge-list', { responsecode: '200' });
  reply('get', '/users/game/challenge-list', { responsecode: '200' });
  reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '5'));
  reply('get', '/users/game/coin-commission', { responsecode: '200', data: [] });
  reply('get', '/users/game/user-commission', envelope('200', 'ok', '10'));
});

function open(c: MyChallengeDataModel) {
  renderScene(<ChallengeViewScene challenge={c} />, 'ChallengeViewScene');
  return userEvent.setup();
}

const notifications = () => requestsTo('/login/notification').map((r) => JSON.stringify(r.body));
const notification = (body: string, userId: number | null) =>
  JSON.stringify({
    title: 'Challenge Notification',
    body,
    user_id: userId,
    type: 'SINGLE_USER',
    refresh: 'YES',
  });

describe('header', () => {
  it('shows the display id, both players, the stake, the winnings and the room-code tile', async () => {
    const user = open(
      challenge({ status: 'UPCOMING', player: null, opponent: { username: '', profile_pic: '' } }),
    );
    const header = screen.getByRole('region', { name: 'Challenge' });
    expect(within(header).getByText('LUDO_1042')).toBeInTheDocument();
    expect(within(header).getByText('Asha')).toBeInTheDocument();
    expect(within(header).getByText('Waiting')).toBeInTheDocument();
    expect(within(header).getByText('Challenged Coins-50')).toBeInTheDocument();
    expect(within(header).getByText('Winning Coins-95.00')).toBeInTheDocument();
    expect(screen.getByText('Double coins today')).toBeInTheDocument();
    // Without a code the tile copies nothing.
    await user.click(within(header).getByRole('button', { name: /^Copy Room Code/ }));
    expect(fake.clipboardText).toBe('');
    expect(screen.queryByText('Room Code Copied')).toBeNull();
  });

  it('copies a set room code from the tile', async () => {
    const user = open(challenge({ room_code: '01234567' }));
    await user.click(screen.getByRole('button', { name: /^Copy Room Code/ }));
    expect(fake.clipboardText).toBe('01234567');
    expect(await findToast('Room Code Copied')).toEqual({ success: true });
  });

  it('has no room-code tile in automatic mode', () => {
    signIn({ id: ME, username: 'Asha' }, { auto_room_code: 1 });
    open(challenge());
    expect(screen.queryByRole('button', { name: /^Copy Room Code/ })).toBeNull();
  });
});

describe('room code, manual mode', () => {
  it('explains that the opponent has not joined and sends nothing', async () => {
    const user = open(challenge({ status: 'UPCOMING' }));
    await user.click(screen.getByRole('button', { name: 'Update Room Code' }));
    expect(await findToast('You can Not Update Room Code Befor Opponent Join')).toEqual({
      success: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['   ', 'Enter Room Code'],
    ['51234567', 'Enter Only Classic Room Code'],
  ])('refuses %j with %s', async (code, message) => {
    const user = open(challenge());
    await user.click(screen.getByRole('button', { name: 'Update Room Code' }));
    await user.type(topDialog().getByLabelText('Room Code'), code);
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast(message)).toEqual({ success: false });
    expect(requestsTo('/users/game/update-room-code')).toHaveLength(0);
  });

  it('sends the code as typed, notifies the opponent and reloads into the success dialog', async () => {
    reply('post', '/users/game/update-room-code', envelope('200', 'Room code updated'));
    reply('post', '/users/game/challenge', byId(challenge({ room_code: ' 0123' })));
    const user = open(challenge());
    await user.click(screen.getByRole('button', { name: 'Update Room Code' }));
    expect(topDialog().getByText('Enter Only Classic Room ID')).toBeInTheDocument();
    await user.type(topDialog().getByLabelText('Room Code'), ' 0123');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Room code updated')).toEqual({ success: true });
    expect(JSON.stringify(requestsTo('/users/game/update-room-code')[0]?.body)).toBe(
      JSON.stringify({ game_id: 1042, room_code: ' 0123' }),
    );
    expect(notifications()).toEqual([notification('Room Code Update By Asha', OTHER)]);
    const done = await screen.findByRole('dialog', { name: 'Room Successfully Updated' });
    expect(within(done).getByText('Share it now')).toBeInTheDocument();
    expect(requestsTo('/users/game/challenge')[0]?.body).toEqual({ game_id: 1042 });
    expect(screen.getByRole('button', { name: 'Play on Ludo King' })).toBeInTheDocument();
  });

  it('shows a refused code in red and stays', async () => {
    reply('post', '/users/game/update-room-code', envelope('403', 'Only the host gives the code'));
    const user = open(challenge());
    await user.click(screen.getByRole('button', { name: 'Update Room Code' }));
    await user.type(topDialog().getByLabelText('Room Code'), '0123');
    await user.click(topDialog().getByRole('button', { name: 'Submit' }));
    expect(await findToast('Only the host gives the code')).toEqual({ success: false });
    expect(notifications()).toEqual([]);
    expect(stackNames()).toEqual(['ChallengeViewScene']);
  });

  it('shows the opponent a label while the code is awaited', () => {
    open(challenge({ host: OTHER, player: ME }));
    expect(screen.getByText('Waiting For Room Code')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('room code, automatic mode', () => {
  beforeEach(() => signIn({ id: ME, username: 'Asha' }, { auto_room_code: 1 }));

  it('shows the opponent "Wait For Room Code"', () => {
    open(challenge({ host: OTHER, player: ME }));
    expect(screen.getByText('Wait For Room Code')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('asks for a code, notifies the opponent and shows the code box after the reload', async () => {
    reply('post', '/users/game/challenge', byId(challenge({ room_code: '07654321' })));
    const held = holdReply(
      'post',
      '/users/game/update-room-code-auto',
      envelope('200', 'Room code assigned'),
    );
    const user = open(challenge());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(held.calls()).toBe(1));
    expect(screen.getByText('Wait For Room Code')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    held.release();
    expect(await findToast('Room code assigned')).toEqual({ success: true });
    expect(notifications()).toEqual([notification('Room Code Update By Asha', OTHER)]);
    expect(await screen.findByText('07654321')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Room Successfully Updated' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Copy Code' }));
    expect(fake.clipboardText).toBe('07654321');
  });

  it('reloads after a refusal too, without notifying', async () => {
    reply('post', '/users/game/update-room-code-auto', envelope('409', 'No codes left'));
    reply('post', '/users/game/challenge', byId(challenge()));
    const user = open(challenge());
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    expect(await findToast('No codes left')).toEqual({ success: false });
    await waitFor(() => expect(requestsTo('/users/game/challenge')).toHaveLength(1));
    expect(notifications()).toEqual([]);
  });
});

describe('cancel and loss', () => {
  it('cancels before anyone joined with a null recipient and opens a fresh lobby', async () => {
    reply('post', '/users/game/cancel', envelope('200', 'Challenge cancelled'));
    const user = open(
      challenge({ status: 'UPCOMING', player: null, opponent: { username: '', profile_pic: '' } }),
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await findToast('Challenge cancelled')).toEqual({ success: true });
    expect(notifications()).toEqual([notification('Challenge Cancelled by Asha', null)]);
    expect(stackNames()).toEqual(['ChallengeViewScene', 'GameScene']);
  });

  it('keeps the room after a refused cancel', async () => {
    reply('post', '/users/game/cancel', envelope('409', 'Room code already given'));
    const user = open(challenge());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await findToast('Room code already given')).toEqual({ success: false });
    expect(stackNames()).toEqual(['ChallengeViewScene']);
  });

  it.each([
    ['host', challenge({ room_code: '0123' }), '/users/game/host-lost', OTHER],
    [
      'opponent',
      challenge({ host: OTHER, player: ME, room_code: '0123' }),
      '/users/game/player-lost',
      OTHER,
    ],
  ])(
    'the %s reports a loss on its own path and notifies the other side',
    async (_who, c, path, to) => {
      reply('post', path, envelope('200', 'Result updated'));
      const user = open(c);
      await user.click(screen.getByRole('button', { name: 'LOST' }));
      const confirm = screen.getByRole('dialog', { name: 'Lost Result' });
      expect(
        within(confirm).getByText(
          'You have lost this challenge. Are you sure want to update the result?',
        ),
      ).toBeInTheDocument();
      await user.click(within(confirm).getByRole('button', { name: 'Confirm' }));
      expect(await findToast('Result updated')).toEqual({ success: true });
      expect(requestsTo(path)[0]?.body).toEqual({ game_id: 1042 });
      expect(notifications()).toEqual([notification('Challenge Result Upload by Asha', to)]);
      expect(stackNames().at(-1)).toBe('GameScene');
    },
  );

  it('shows a refused loss in green and opens a fresh lobby all the same', async () => {
    reply('post', '/users/game/host-lost', envelope('409', 'Already reported'));
    const user = open(challenge({ room_code: '0123' }));
    await user.click(screen.getByRole('button', { name: 'LOST' }));
    await user.click(topDialog().getByRole('button', { name: 'Confirm' }));
    expect(await findToast('Already reported')).toEqual({ success: true });
    expect(notifications()).toEqual([]);
    expect(stackNames().at(-1)).toBe('GameScene');
  });

  it('a cancelled loss confirmation sends nothing', async () => {
    const user = open(challenge({ room_code: '0123' }));
    await user.click(screen.getByRole('button', { name: 'LOST' }));
    await user.click(topDialog().getByRole('button', { name: 'Cancel' }));
    expect(requestsTo('/users/game/host-lost')).toHaveLength(0);
    expect(stackNames()).toEqual(['ChallengeViewScene']);
  });
});

describe('result bar and Ludo King', () => {
  it.each([
    [challenge({ room_code: '1', host_result: 'WIN' }), true],
    [challenge({ status: 'COMPLETE', room_code: '1', host_result: 'WIN' }), false],
    [challenge({ status: 'COMPLETE', room_code: '1' }), true],
    [challenge(), false],
  ])('record %# shows the result bar: %s', (c, shown) => {
    open(c);
    expect(screen.queryByRole('navigation', { name: 'Result' }) !== null).toBe(shown);
  });

  it.each([
    ['WON', 'WinUploadScene'],
    ['ERROR', 'ErrorUploadScene'],
    ['LOST', 'Dialog:Lost Result'],
  ])('two quick taps on %s open one %s', (label, opened) => {
    open(challenge({ room_code: '1' }));
    const target = screen.getByRole('button', { name: label });
    act(() => {
      target.click();
      target.click();
    });
    expect(stackNames()).toEqual(['ChallengeViewScene', opened]);
  });

  it('opens the win and error screens with the current challenge', async () => {
    const user = open(challenge({ room_code: '1' }));
    await user.click(screen.getByRole('button', { name: 'WON' }));
    expect(stackNames().at(-1)).toBe('WinUploadScene');
    act(() => appStack.pop());
    await user.click(screen.getByRole('button', { name: 'ERROR' }));
    expect(stackNames().at(-1)).toBe('ErrorUploadScene');
  });

  it.each([
    ['installed', true, true, [], ['com.ludo.king']],
    ['missing, market link available', false, true, [LUDO_KING_MARKET], []],
    ['missing, no market', false, false, [LUDO_KING_MARKET, LUDO_KING_STORE_PAGE], []],
  ])('Ludo King %s', async (_case, installed, market, opened, launched) => {
    const made = createFakePlatform();
    if (installed) made.fake.installedApps.add('com.ludo.king');
    made.platform.urlLauncher = {
      open: async (url) => {
        made.fake.openedUrls.push(url);
        return market || !url.startsWith('market:');
      },
    };
    setPlatform(made.platform);
    const user = open(challenge({ room_code: '1', platform: 'Ludo Club' }));
    await user.click(screen.getByRole('button', { name: 'Play on Ludo Club' }));
    await waitFor(() =>
      expect(made.fake.openedUrls.length + made.fake.launchedApps.length).toBeGreaterThan(0),
    );
    await waitFor(() => expect(made.fake.openedUrls).toEqual(opened));
    expect(made.fake.launchedApps).toEqual(launched);
  });
});

describe('reloads', () => {
  it('reloads once on a refresh push while on show, and clears the flag', async () => {
    reply('post', '/users/game/challenge', byId(challenge({ room_code: '4455' })));
    open(challenge({ host: OTHER, player: ME }));
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    expect(await screen.findByRole('button', { name: 'Play on Ludo King' })).toBeInTheDocument();
    expect(ServerStaticData.refreshPending).toBe(false);
    act(() => ServerStaticData.notify());
    // A reload would have put up its loading dialog at once.
    expect(stackNames()).toEqual(['ChallengeViewScene']);
    expect(requestsTo('/users/game/challenge')).toHaveLength(1);
  });

  it('says in words what became of the challenge when a push reload ends its actions', async () => {
    reply('post', '/users/game/challenge', byId(challenge({ status: 'CANCEL' })));
    open(challenge({ room_code: null }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Cancelled');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  // A moment on another day than the test's, so the room writes it with its date.
  const SETTLES = new Date(2030, 0, 5, 21, 5);
  it.each([
    [
      'a charge, in the words the server gives this side',
      { status: 'CANCEL', charge_note: 'You did not give the room code in time: 25.00 coins.' },
      'You did not give the room code in time: 25.00 coins.',
    ],
    [
      "the opponent's claim to the side that has not reported",
      { status: 'COMPLETE', player_result: 'WON', claim_settles_at: SETTLES.toISOString() },
      'Ravi has claimed the win. Report your result before 2030-01-05 21:05: after that the win is settled for Ravi.',
    ],
    [
      'when the claimer is paid',
      { status: 'COMPLETE', host_result: 'WON', claim_settles_at: SETTLES.toISOString() },
      'If Ravi does not report the result, your win is settled at 2030-01-05 21:05.',
    ],
  ])('says %s after a push reload', async (_case, record, words) => {
    reply('post', '/users/game/challenge', byId({ ...challenge(), ...record } as never));
    open(challenge({ room_code: '0123' }));
    expect(screen.queryByRole('region', { name: 'Notice' })).toBeNull();
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    expect(await screen.findByRole('region', { name: 'Notice' })).toHaveTextContent(words);
  });

  it('shows no notice for words it cannot read, nor a claim once settled', async () => {
    reply(
      'post',
      '/users/game/challenge',
      byId({
        ...challenge({ status: 'RESULT', winner: OTHER }),
        charge_note: 25,
        claim_settles_at: SETTLES.toISOString(),
      } as never),
    );
    open(challenge({ room_code: '0123' }));
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('You Lose');
    expect(screen.queryByRole('region', { name: 'Notice' })).toBeNull();
  });

  it('opens on the record it was given even when the flag is already set', async () => {
    reply('post', '/users/game/challenge', byId(challenge({ room_code: '4455' })));
    ServerStaticData.refreshPending = true;
    open(challenge());
    // A reload would have put up its loading dialog at once.
    expect(stackNames()).toEqual(['ChallengeViewScene']);
    expect(screen.getByRole('button', { name: 'Update Room Code' })).toBeInTheDocument();
    act(() => ServerStaticData.notify());
    expect(await screen.findByRole('button', { name: 'Play on Ludo King' })).toBeInTheDocument();
    // Only the signal's reload went out: one at opening would make it two.
    expect(requestsTo('/users/game/challenge')).toHaveLength(1);
  });

  it('does not reload while hidden, and does once it is on show again', async () => {
    reply('post', '/users/game/challenge', byId(challenge({ room_code: '4455' })));
    open(challenge());
    showScreen(<div>Other</div>, 'Other');
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    // A reload would have put up its loading dialog at once.
    expect(stackNames()).toEqual(['ChallengeViewScene', 'Other']);
    act(() => appStack.pop());
    expect(await screen.findByRole('button', { name: 'Play on Ludo King' })).toBeInTheDocument();
    expect(requestsTo('/users/game/challenge')).toHaveLength(1);
    expect(ServerStaticData.refreshPending).toBe(false);
  });

  it('opens a fresh lobby when the reload is refused', async () => {
    reply('post', '/users/game/challenge', envelope('404', 'No such challenge'));
    open(challenge());
    act(() => {
      ServerStaticData.refreshPending = true;
      ServerStaticData.notify();
    });
    await waitFor(() => expect(stackNames().at(-1)).toBe('GameScene'));
  });

  it('back opens a fresh lobby', () => {
    open(challenge());
    act(() => appStack.back());
    expect(stackNames()).toEqual(['ChallengeViewScene', 'GameScene']);
  });
});
