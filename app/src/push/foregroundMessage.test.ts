import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import type { PushMessage } from '../platform/push/definitions';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { handleForegroundMessage } from './foregroundMessage';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function push(
  data: Record<string, string>,
  title = 'Challenge Notification',
  body = 'Hi',
): PushMessage {
  return { notification: { title, body }, data };
}

async function settle() {
  await vi.waitFor(() => expect(fake.shownNotifications.length).toBeGreaterThan(0));
}

describe('a push received in the foreground', () => {
  it('is shown as notification 1234 on the important channel', async () => {
    handleForegroundMessage(push({}, 'Challenge Notification', 'Room Code Update By Asha'));
    await settle();
    expect(fake.shownNotifications).toEqual([
      {
        id: 1234,
        title: 'Challenge Notification',
        body: 'Room Code Update By Asha',
        channelId: 'important_channel',
        channelName: 'Important Notifications',
        importance: 'max',
        priority: 'high',
        payload: 'GET PAYLOAD FROM message OBJECT',
        smallIcon: 'ic_stat_velmora',
      },
    ]);
    // The channel exists before the first notification.
    expect(fake.channels.map((c) => c.id)).toEqual(['important_channel']);
  });

  it.each([
    ['YES', true],
    ['yes', false],
    ['Yes', false],
    [' YES', false],
    ['NO', false],
    [undefined, false],
  ])('with refresh %j shows it and sets the refresh flag: %s', async (refresh, flagged) => {
    const rebuilt = vi.fn();
    const stop = ServerStaticData.subscribe(rebuilt);
    handleForegroundMessage(push(refresh === undefined ? {} : { refresh }));
    stop();
    await settle();
    expect(ServerStaticData.refreshPending).toBe(flagged);
    expect(rebuilt).toHaveBeenCalledTimes(flagged ? 1 : 0);
  });

  it('without a notification part is ignored whole, its refresh included', async () => {
    const rebuilt = vi.fn();
    const stop = ServerStaticData.subscribe(rebuilt);
    handleForegroundMessage({ notification: null, data: { refresh: 'YES' } });
    stop();
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.shownNotifications).toEqual([]);
    expect(ServerStaticData.refreshPending).toBe(false);
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it('two in quick succession leave one notification, the second', async () => {
    handleForegroundMessage(push({ refresh: 'YES' }, 'Challenge Notification', 'first'));
    handleForegroundMessage(push({ refresh: 'YES' }, 'Challenge Notification', 'second'));
    await vi.waitFor(() => expect(fake.shownNotifications.map((n) => n.body)).toEqual(['second']));
    expect(fake.shownNotifications[0]?.id).toBe(1234);
  });
});
