import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { ME, OTHER, roomChallenge } from '../test-support/challengeFixtures';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { renderScene, stackNames } from '../test-support/render';
import {
  reply,
  requestsTo,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { MyChallengeListScene } from './MyChallengeList';

installMockServer();

const list = (data: MyChallengeDataModel[] | null) => ({
  status: 'success',
  message: 'List',
  responsecode: '200',
  ...(data === null ? {} : { data }),
});

beforeEach(() => {
  signIn({ id: ME, username: 'Asha', profile_pic: 'asha.png' });
  ServerStaticData.rankCommissionPercent = 5;
  ServerStaticData.userCommissionPercent = 10;
});

function cardOf(gameId: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-challenge="${gameId}"]`);
  if (!el) throw new Error(`no card for ${gameId}`);
  return el;
}

describe('all challenges list', () => {
  it('asks for the first twenty and shows at most twenty, in the server order', async () => {
    const many = Array.from({ length: 21 }, (_, i) => roomChallenge({ game_id: i + 1 }));
    reply('post', '/users/game/my-challenge-list', list(many));
    renderScene(<MyChallengeListScene />, 'MyChallengeListScene');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const items = await screen.findAllByRole('listitem');
    expect(items).toHaveLength(20);
    expect(within(items[0]!).getByText('LUDO_1')).toBeInTheDocument();
    expect(screen.queryByText('LUDO_21')).toBeNull();
    expect(requestsTo('/users/game/my-challenge-list')[0]?.body).toEqual({ page: 0, count: 20 });
  });

  it('draws a card with both players, the stake, the short date, the winnings and the label', async () => {
    reply(
      'post',
      '/users/game/my-challenge-list',
      list([
        roomChallenge({ status: 'RESULT', winner: ME, create_date: '2024-01-05T18:30:00.000Z' }),
      ]),
    );
    renderScene(<MyChallengeListScene />, 'MyChallengeListScene');
    await screen.findByText('LUDO_1042');
    const card = within(cardOf(1042));
    expect(card.getByText('Ravi')).toBeInTheDocument();
    expect(card.getByText('Asha')).toBeInTheDocument();
    expect(card.getByText('Challenge Played For')).toBeInTheDocument();
    expect(card.getByText('50 Coins')).toBeInTheDocument();
    expect(card.getByText('2024-01-05 18:30:00')).toBeInTheDocument();
    expect(card.getByText('Winnings : 95.00')).toBeInTheDocument();
    expect(card.getByText('You Won')).toBeInTheDocument();
  });

  it.each([
    [
      'a server error',
      { status: 'error', message: 'Something Error in Server', responsecode: '500' },
    ],
    ['no data', list(null)],
  ])('shows the empty text for %s', async (_case, json) => {
    reply('post', '/users/game/my-challenge-list', json);
    renderScene(<MyChallengeListScene />, 'MyChallengeListScene');
    expect(await screen.findByText('No Live Challenge Available Right Now')).toBeInTheDocument();
  });

  it('opens the room only for a challenge that still needs the user', async () => {
    reply(
      'post',
      '/users/game/my-challenge-list',
      list([
        roomChallenge({ game_id: 1, status: 'COMPLETE', host_result: 'WIN' }),
        roomChallenge({ game_id: 2, status: 'COMPLETE' }),
        roomChallenge({ game_id: 3, status: 'PAUSED', host: OTHER, player: ME }),
      ]),
    );
    renderScene(<MyChallengeListScene />, 'MyChallengeListScene');
    await screen.findByText('LUDO_1');
    expect(within(cardOf(1)).getByText('Ongoing')).toBeInTheDocument();
    // An unknown status leaves the label empty.
    expect(cardOf(3).querySelector('[class*="status"]')?.textContent).toBe('');
    await userEvent.click(cardOf(1));
    expect(stackNames()).toEqual(['MyChallengeListScene']);
    await userEvent.click(cardOf(2));
    // The room's back opens a fresh lobby: the history below it is not kept.
    expect(stackNames()).toEqual(['ChallengeViewScene']);
  });

  it('fetches the list again on the rebuild signal', async () => {
    reply('post', '/users/game/my-challenge-list', list([roomChallenge({ game_id: 1 })]));
    renderScene(<MyChallengeListScene />, 'MyChallengeListScene');
    await screen.findByText('LUDO_1');
    reply(
      'post',
      '/users/game/my-challenge-list',
      list([roomChallenge({ game_id: 1, status: 'CANCEL' })]),
    );
    act(() => ServerStaticData.notify());
    expect(await screen.findByText('Canceled')).toBeInTheDocument();
    expect(requestsTo('/users/game/my-challenge-list')).toHaveLength(2);
  });
});
