import { config } from '../../config';
import type { PermissionState, PushMessage, PushPort } from './definitions';
import { readStreamMessage } from './read';

/** The browser's own device token; not one of the app's persistent keys, so logout keeps it. */
const TOKEN_KEY = 'velmora.push.deviceToken';
/** A refused stream is asked for again after this, doubling up to the most. */
const RECONNECT_MS = 5_000;
const RECONNECT_MAX_MS = 5 * 60_000;

function randomToken(): string {
  // getRandomValues works outside secure contexts too (randomUUID does not).
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function webDeviceToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = randomToken();
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function browserPermission(): PermissionState {
  if (typeof Notification === 'undefined') return 'unknown';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

/**
 * Push on the web build: the sandbox streams the messages for this device token (Server-Sent
 * Events, the mobile push service's message shape). Topic "all" is part of every stream. The
 * stream opens only once an auto-login has registered the token: the server refuses any other.
 */
export function createWebPush() {
  const listeners = new Set<(message: PushMessage) => void>();
  const resumed = new Set<() => void>();
  let source: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let retryMs = RECONNECT_MS;
  let registered = false;
  // Messages sent between a stream's loss and its return never arrive: every open after the
  // first tells the app to read again.
  let everOpened = false;

  function connect(): void {
    if (typeof EventSource === 'undefined' || !registered) return;
    const query = new URLSearchParams({ token: webDeviceToken(), app_id: config.appKey });
    const stream = new EventSource(`${config.apiBaseUrl}/push/stream?${query}`);
    source = stream;
    stream.onopen = () => {
      retryMs = RECONNECT_MS;
      if (everOpened) for (const l of resumed) l();
      everOpened = true;
    };
    stream.onmessage = (event: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        return;
      }
      const message = readStreamMessage(parsed);
      if (message) for (const l of listeners) l(message);
    };
    stream.onerror = () => {
      // EventSource retries by itself unless the server refused the stream outright (the device
      // was signed out, or the service is busy): ask again later, less and less often.
      if (stream.readyState !== EventSource.CLOSED) return;
      if (source === stream) source = null;
      if (retry !== null) clearTimeout(retry);
      retry = setTimeout(() => {
        retry = null;
        if (listeners.size > 0 && source === null) connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, RECONNECT_MAX_MS);
    };
  }

  return {
    async checkPermission() {
      return browserPermission();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unknown';
      try {
        await Notification.requestPermission();
      } catch {
        // Old browsers only know the callback form; the state below is what counts.
      }
      return browserPermission();
    },
    async getToken() {
      try {
        return webDeviceToken();
      } catch {
        return null;
      }
    },
    async subscribeToTopic() {
      // Every stream carries topic "all".
    },
    tokenRegistered() {
      registered = true;
      retryMs = RECONNECT_MS;
      if (listeners.size === 0 || source?.readyState === EventSource.OPEN) return;
      // Not yet opened, or refused while the token was unknown: open a fresh stream at once.
      if (retry !== null) clearTimeout(retry);
      retry = null;
      source?.close();
      source = null;
      connect();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      if (source === null) connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && source) {
          source.close();
          source = null;
        }
      };
    },
    async getInitialMessage() {
      return null;
    },
    onMessageOpened() {
      return () => {};
    },
    onResumed(listener) {
      resumed.add(listener);
      return () => resumed.delete(listener);
    },
  } satisfies PushPort;
}
