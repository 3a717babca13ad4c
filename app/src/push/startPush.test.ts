import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { setPlatform } from '../platform';
import {
  createFakePlatform,
  installFakePlatform,
  type FakePlatform,
} from '../test-support/fakePlatform';
import { startPush } from './startPush';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function flush() {
  await new Promise((r) => setTimeout(r, 0));
}

describe('the root component starting the push services', () => {
  it('asks for no notification permission: that waits for the first sign-in', async () => {
    fake.permission = 'prompt';
    startPush();
    await flush();
    expect(fake.permissionRequests).toBe(0);
  });

  it('subscribes to topic "all" and shows foreground messages until stopped', async () => {
    const stop = startPush();
    await flush();
    expect(fake.topics).toEqual(['all']);

    fake.receivePush({ notification: { title: 'T', body: 'B' }, data: {} });
    await vi.waitFor(() => expect(fake.shownNotifications).toHaveLength(1));

    stop();
    fake.receivePush({ notification: { title: 'T', body: 'later' }, data: {} });
    await flush();
    expect(fake.shownNotifications.map((n) => n.body)).toEqual(['B']);
  });

  it('after a break in delivery raises the refresh signal, so open screens read again', () => {
    ServerStaticData.refreshPending = false;
    const heard = vi.fn();
    const unsubscribe = ServerStaticData.subscribe(heard);
    const stop = startPush();
    fake.resumePush();
    expect(ServerStaticData.refreshPending).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    ServerStaticData.refreshPending = false;
    fake.resumePush();
    expect(ServerStaticData.refreshPending).toBe(false);
    unsubscribe();
  });

  it('keeps going when the push service refuses', async () => {
    const { platform, fake: f } = createFakePlatform();
    platform.push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    platform.push.checkPermission = () => Promise.reject(new Error('no service'));
    setPlatform(platform);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    startPush();
    await flush();
    f.receivePush({ notification: { title: 'T', body: 'B' }, data: {} });
    await vi.waitFor(() => expect(f.shownNotifications).toHaveLength(1));
    warn.mockRestore();
  });
});
