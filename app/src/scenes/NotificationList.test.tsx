import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStack } from '../navigation/Navigator';
import { renderScene, showScreen } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { NotificationListScene } from './NotificationList';

installMockServer();

beforeEach(() => signIn());

const items = [
  {
    title: 'Weekend offer',
    message: 'Double scratch cards all weekend',
    create_date: '2023-11-30T07:05:09.123Z',
    image: 'https://pics.example/offer.png',
  },
  {
    title: 'Ravi joined',
    message: 'Your challenge is live',
    create_date: '2023-11-29T18:30:00.000Z',
    image: null,
  },
];

describe('NotificationListScene', () => {
  it('shows progress, then the entries in the server order with the short date', async () => {
    reply('get', '/users/notification-list', {
      ...envelope('200', 'Notification list'),
      data: items,
    });
    renderScene(<NotificationListScene />, 'NotificationListScene');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Notifications' });
    const entries = within(list).getAllByRole('listitem');
    expect(entries.map((e) => e.querySelector('p')?.textContent)).toEqual([
      'Weekend offer',
      'Ravi joined',
    ]);
    expect(within(entries[0] as HTMLElement).getByText('2023-11-30 07:05:09')).toBeInTheDocument();
    expect(entries[0]?.querySelector('img')).toHaveAttribute(
      'src',
      'https://pics.example/offer.png',
    );
    // No picture area at all for an entry without one.
    expect(entries[1]?.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notification' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  it.each([
    ['a refusal', envelope('403', 'Your session has expired.'), 200],
    ['a server error', { nothing: true }, 500],
  ])('%s shows the empty screen without a message', async (_case, answer, status) => {
    reply('get', '/users/notification-list', answer, status);
    renderScene(<NotificationListScene />, 'NotificationListScene');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('Your session has expired.')).toBeNull();
  });

  it('reads the list again when it is shown again, not while it is covered', async () => {
    reply('get', '/users/notification-list', {
      ...envelope('200', 'Notification list'),
      data: items,
    });
    renderScene(<NotificationListScene />, 'NotificationListScene');
    await screen.findByRole('list', { name: 'Notifications' });
    showScreen(<p>other</p>, 'Other');
    expect(requestsTo('/users/notification-list')).toHaveLength(1);
    act(() => appStack.pop());
    await waitFor(() => expect(requestsTo('/users/notification-list')).toHaveLength(2));
  });
});
