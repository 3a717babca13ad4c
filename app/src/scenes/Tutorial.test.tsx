import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { bannerUrl } from '../config';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene, stackNames, showScreen } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { TutorialScene } from './Tutorial';

installMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signIn();
});

const list = [
  {
    title: 'Create a challenge',
    target_url: 'https://videos.example/create',
    thumbnail: 'create.png',
  },
  {
    title: 'Report a result',
    target_url: 'https://videos.example/result',
    thumbnail: 'result.png',
  },
];

const cards = () =>
  within(screen.getByRole('main', { name: 'Tutorials' })).queryAllByRole('button');

describe('TutorialScene', () => {
  it('lists the tutorials in the server order; a tap opens the video outside the app', async () => {
    reply('get', '/users/tutorial', { ...envelope('200', 'Tutorial list'), data: list });
    renderScene(<TutorialScene />, 'TutorialScene');
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.textContent)).toEqual(['Create a challenge', 'Report a result']);
    expect(cards()[1]?.querySelector('img')).toHaveAttribute('src', bannerUrl('result.png'));
    await userEvent.click(screen.getByRole('button', { name: 'Report a result' }));
    expect(fake.openedUrls).toEqual(['https://videos.example/result']);
    expect(stackNames()).toEqual(['TutorialScene']);
  });

  it.each([
    ['a refusal', envelope('500', 'No list')],
    ['no data', envelope('200', 'Tutorial list')],
    ['an empty list', { ...envelope('200', 'Tutorial list'), data: [] }],
  ])('%s leaves the list empty without a message', async (_case, answer) => {
    reply('get', '/users/tutorial', answer);
    renderScene(<TutorialScene />, 'TutorialScene');
    await waitFor(() => expect(requestsTo('/users/tutorial')).toHaveLength(1));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No list')).toBeNull();
  });

  it('a second opening shows the list once', async () => {
    reply('get', '/users/tutorial', { ...envelope('200', 'Tutorial list'), data: list });
    renderScene(<TutorialScene />, 'TutorialScene');
    await waitFor(() => expect(cards()).toHaveLength(2));
    showScreen(<TutorialScene />, 'TutorialScene');
    // The new screen starts empty and shows the list once; the covered one is hidden.
    await waitFor(() => expect(requestsTo('/users/tutorial')).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(stackNames()).toEqual(['TutorialScene', 'TutorialScene']);
  });
});
