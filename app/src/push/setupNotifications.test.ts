import { expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../test-support/fakePlatform';
import { setupNotifications } from './setupNotifications';

// One test: the guard lives for the whole run, as it does in the app.
it('creates the important channel once per run, however often it is called', async () => {
  const { platform, fake } = createFakePlatform();
  let attempts = 0;
  const create = platform.notifications.createChannel;
  platform.notifications.createChannel = async (channel) => {
    if (attempts++ === 0) throw new Error('service not ready');
    return create(channel);
  };
  setPlatform(platform);
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  await setupNotifications(); // fails quietly; the next call tries again
  expect(fake.channels).toEqual([]);
  await Promise.all([setupNotifications(), setupNotifications()]);
  await setupNotifications();

  expect(fake.channels).toEqual([
    {
      id: 'important_channel',
      name: 'Important Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
    },
  ]);
  expect(attempts).toBe(2);
});
