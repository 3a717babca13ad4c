import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { PushMessage } from './definitions';
import { createWebPreferences } from '../preferences/web';
import { readFirebaseMessage } from './read';
import { createWebPush, webDeviceToken } from './web';

class FakeEventSource {
  static OPEN = 1;
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((e: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly url: string;
  constructor(url: string) {
    this.url = url;
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeEventSource.opened = [];
  localStorage.clear();
});

describe('web push', () => {
  it('listens on the sandbox stream for this browser’s token and reads its messages', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = createWebPush();
    const received: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => received.push(m));
    push.tokenRegistered();

    const [stream] = FakeEventSource.opened;
    const url = new URL(stream?.url ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${config.apiBaseUrl}/push/stream`);
    expect(url.searchParams.get('token')).toBe(webDeviceToken());
    expect(url.searchParams.get('app_id')).toBe(config.appKey);

    stream?.send('{"notification":{"title":"T","body":"B"},"data":{"refresh":"YES","n":5}}');
    stream?.send('{"data":{"refresh":"YES"}}');
    stream?.send('not json');
    expect(received).toEqual([
      { notification: { title: 'T', body: 'B' }, data: { refresh: 'YES' } },
      { notification: null, data: { refresh: 'YES' } },
    ]);

    stop();
    expect(stream?.closed).toBe(true);
  });

  it('reports every return of the stream after its first opening, not the opening itself', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = createWebPush();
    const resumed = vi.fn();
    push.onResumed(resumed);
    push.onForegroundMessage(() => {});
    push.tokenRegistered();
    const [stream] = FakeEventSource.opened;
    stream?.onopen?.();
    expect(resumed).not.toHaveBeenCalled();
    // The server went away; the stream retried by itself and is back.
    stream?.onerror?.();
    stream?.onopen?.();
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('opens the stream only once an auto-login has registered the token', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = createWebPush();
    push.onForegroundMessage(() => {});
    expect(FakeEventSource.opened).toHaveLength(0);
    push.tokenRegistered();
    expect(FakeEventSource.opened).toHaveLength(1);
    // An open stream is left alone by later sign-ins.
    push.tokenRegistered();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('asks again for a refused stream less and less often, and at once after a sign-in', () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('EventSource', FakeEventSource);
      const push = createWebPush();
      push.onForegroundMessage(() => {});
      push.tokenRegistered();
      /** The server refuses the newest stream (signed out, or busy): the browser closes it. */
      const refuse = () => {
        const stream = FakeEventSource.opened.at(-1);
        if (stream) stream.readyState = FakeEventSource.CLOSED;
        stream?.onerror?.();
      };
      refuse();
      vi.advanceTimersByTime(5_000);
      expect(FakeEventSource.opened).toHaveLength(2);
      refuse();
      vi.advanceTimersByTime(5_000);
      expect(FakeEventSource.opened).toHaveLength(2);
      vi.advanceTimersByTime(5_000);
      expect(FakeEventSource.opened).toHaveLength(3);
      // A sign-in registers the token again: a fresh stream at once, and no retry left pending.
      refuse();
      push.tokenRegistered();
      expect(FakeEventSource.opened).toHaveLength(4);
      vi.advanceTimersByTime(60_000);
      expect(FakeEventSource.opened).toHaveLength(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps one device token across calls and across logouts', async () => {
    const push = createWebPush();
    const token = await push.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    await createWebPreferences().clear(); // what logout does to the preference store
    expect(await createWebPush().getToken()).toBe(token);
  });
});

describe('reading a Firebase message', () => {
  it.each([
    [
      { title: 'T', body: 'B', data: { refresh: 'YES' } },
      { title: 'T', body: 'B' },
    ],
    [
      { title: 'T', data: {} },
      { title: 'T', body: null },
    ],
    [{ data: { refresh: 'YES' } }, null],
    [undefined, null],
  ])('%j has notification part %j', (raw, notification) => {
    expect(readFirebaseMessage(raw).notification).toEqual(notification);
  });
});
