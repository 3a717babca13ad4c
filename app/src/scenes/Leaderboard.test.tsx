import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { appStack } from '../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene, stackNames, showScreen } from '../test-support/render';
import {
  reply,
  requestsTo,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { LeaderboardScene } from './Leaderboard';
import { LeaderboardGameScene } from './LeaderboardGame';

installMockServer();

let fake: FakePlatform;
const ok = (data: unknown[] | null) => ({
  status: 'success',
  message: 'Leaderboard',
  responsecode: '200',
  ...(data === null ? {} : { data }),
});

beforeEach(() => {
  fake = installFakePlatform();
  reply(
    'post',
    '/users/game/leader-board-list-new',
    ok([
      { total_coin: '150', win_game: 3, winner: { username: 'Asha', profile_pic: 'a.png' } },
      { total_coin: 12.5, win_game: 1, winner: { username: 'Ravi', profile_pic: 'r.png' } },
    ]),
  );
  reply(
    'post',
    '/users/game/leader-board-list-game',
    ok([{ game_play: 4, user_id: 2, username: 'Ravi', profile_pic: 'r.png' }]),
  );
});

const periods = () => within(screen.getByRole('navigation', { name: 'Periods' }));

describe('win leaderboard', () => {
  it('labels the all-time period "All" without an offer, and shows numbered rows with coins', async () => {
    signIn();
    renderScene(<LeaderboardScene />, 'LeaderboardScene');
    expect(
      periods()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Weekly', 'Daily']);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '#1AshaWon : 3 Challenges150.00',
      '#2RaviWon : 1 Challenges12.50',
    ]);
    expect(requestsTo('/users/game/leader-board-list-new')[0]?.body).toEqual({ date: 'all' });
  });

  it('labels it with the offer text, still sends "all", and hides the coin box for other periods', async () => {
    signIn({}, { leaderboard_offer: 'Top winner gets 500' });
    renderScene(<LeaderboardScene />, 'LeaderboardScene');
    expect(periods().getByRole('button', { name: 'Top winner gets 500' })).toBeDisabled();
    await screen.findByText('150.00');

    await userEvent.click(periods().getByRole('button', { name: 'Weekly' }));
    await screen.findAllByRole('listitem');
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '#1AshaWon : 3 Challenges',
      '#2RaviWon : 1 Challenges',
    ]);
    await userEvent.click(periods().getByRole('button', { name: 'Daily' }));
    await waitFor(() => expect(requestsTo('/users/game/leader-board-list-new')).toHaveLength(3));
    expect(requestsTo('/users/game/leader-board-list-new').map((r) => r.body)).toEqual([
      { date: 'all' },
      { date: 'weekly' },
      { date: 'daily' },
    ]);
  });

  it('leaves the list empty for an unreadable reply', async () => {
    signIn();
    reply('post', '/users/game/leader-board-list-new', ok([{ win_game: 3 }]));
    renderScene(<LeaderboardScene />, 'LeaderboardScene');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('pushes a fresh home screen on back', async () => {
    signIn();
    renderScene(<LeaderboardScene />, 'LeaderboardScene');
    await screen.findAllByRole('listitem');
    act(() => appStack.back());
    // Home is a root: what lay below it is unmounted.
    expect(stackNames()).toEqual(['HomeScene']);
  });
});

describe('offer pop-up', () => {
  const popup = () => screen.queryByRole('dialog', { name: 'Leaderboard offer' });

  it('shows only when opened from the drawer, each time, and not after switching boards', async () => {
    signIn({}, { l_status: 1, l_image: 'offer.png', l_link: ' https://velmora.example/offer ' });
    renderScene(<p>home</p>, 'HomeScene');
    act(() => {
      ServerStaticData.leaderboardPopupPending = true;
      void appStack.open('LeaderboardScene');
    });
    expect(await screen.findByRole('dialog', { name: 'Leaderboard offer' })).toBeInTheDocument();
    expect(ServerStaticData.leaderboardPopupPending).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Offer' }));
    expect(fake.openedUrls).toEqual(['https://velmora.example/offer']);
    expect(popup()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(popup()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Game' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Win' }));
    // Each board's back opens home, so a switch leaves nothing below the new board.
    expect(stackNames()).toEqual(['LeaderboardScene']);
    expect(popup()).toBeNull();

    act(() => {
      ServerStaticData.leaderboardPopupPending = true;
      void appStack.open('LeaderboardScene');
    });
    expect(await screen.findByRole('dialog', { name: 'Leaderboard offer' })).toBeInTheDocument();
  });

  it('stays away when switched off, and a blank link does nothing', async () => {
    signIn({}, { l_status: 0 });
    ServerStaticData.leaderboardPopupPending = true;
    renderScene(<LeaderboardScene />, 'LeaderboardScene');
    await screen.findAllByRole('listitem');
    expect(popup()).toBeNull();

    act(() => appStack.reset());
    signIn({}, { l_status: 1, l_image: 'offer.png', l_link: '   ' });
    ServerStaticData.leaderboardPopupPending = true;
    showScreen(<LeaderboardScene />, 'LeaderboardScene');
    await userEvent.click(await screen.findByRole('button', { name: 'Offer' }));
    expect(fake.openedUrls).toEqual([]);
  });
});

describe('game leaderboard', () => {
  it('shows games played for every period and switches back with a fresh win board', async () => {
    signIn({}, { leaderboard_offer_game: 'Play 10 games' });
    renderScene(<LeaderboardGameScene />, 'LeaderboardGameScene');
    expect(periods().getByRole('button', { name: 'Play 10 games' })).toBeInTheDocument();
    expect((await screen.findAllByRole('listitem')).map((r) => r.textContent)).toEqual(['#1Ravi4']);
    await userEvent.click(periods().getByRole('button', { name: 'Daily' }));
    expect((await screen.findAllByRole('listitem')).map((r) => r.textContent)).toEqual(['#1Ravi4']);
    expect(requestsTo('/users/game/leader-board-list-game').map((r) => r.body)).toEqual([
      { date: 'all' },
      { date: 'daily' },
    ]);
    expect(screen.getByRole('button', { name: 'Game' })).toBeDisabled();
  });
});
