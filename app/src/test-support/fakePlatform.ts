import { setPlatform, type Platform } from '../platform';
import type { PushMessage } from '../platform/push/definitions';
import type { LocalNotification, NotificationChannel } from '../platform/notifications/definitions';
import type { PickedImage } from '../platform/imagePicker/definitions';
import type { ShareOutcome } from '../platform/share/definitions';
import { webHttp } from '../platform/http/web';

/** An in-memory key-value store, used for both preference and credential fakes. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
  clear = async () => this.values.clear();
}

/**
 * Fakes of every port. Each records what the app asked of it so that tests can assert on it,
 * and exposes knobs (launchUrl, installedApps, nextPickedImage …) to script the device.
 */
export function createFakePlatform() {
  const foregroundListeners = new Set<(m: PushMessage) => void>();
  const resumedListeners = new Set<() => void>();
  const fake = {
    preferences: new MemoryStore(),
    credentials: new MemoryStore(),
    permission: 'granted' as 'granted' | 'denied' | 'prompt' | 'unknown',
    permissionRequests: 0,
    pushToken: 'fake-device-token' as string | null,
    /** How often the app said an auto-login registered the push token. */
    tokenRegistrations: 0,
    topics: [] as string[],
    channels: [] as NotificationChannel[],
    shownNotifications: [] as LocalNotification[],
    launchUrl: null as string | null,
    /** The web build's page origin; null plays the Android build. */
    launchOrigin: null as string | null,
    shortLinkRequests: [] as string[],
    shortLinkResult: null as string | null,
    buildNumber: '1',
    openedUrls: [] as string[],
    browserUrls: [] as string[],
    installedApps: new Set<string>(),
    launchedApps: [] as string[],
    clipboardText: '',
    nextPickedImage: null as PickedImage | null,
    files: new Map<string, Blob>(),
    sharedTexts: [] as string[],
    /** What the next text share answers ('copied' plays a browser without a share sheet). */
    shareOutcome: 'shared' as ShareOutcome,
    whatsAppShares: [] as { text: string; imagePath: string | null }[],
    downloads: [] as string[],
    keyboardHides: 0,
    exits: 0,
    /** Whether the privacy screen is on, and every switch the app made, in order. */
    privacyScreenOn: false,
    privacyScreenSwitches: [] as boolean[],
    /** Delivers a push message as the foreground handler would receive it. */
    receivePush(message: PushMessage) {
      for (const l of foregroundListeners) l(message);
    },
    /** Push delivery comes back after a break (the web stream reconnected). */
    resumePush() {
      for (const l of resumedListeners) l();
    },
  };

  const platform: Platform = {
    preferences: fake.preferences,
    credentials: fake.credentials,
    push: {
      checkPermission: async () => fake.permission,
      requestPermission: async () => {
        fake.permissionRequests++;
        return fake.permission;
      },
      getToken: async () => fake.pushToken,
      subscribeToTopic: async (topic) => void fake.topics.push(topic),
      tokenRegistered: () => void fake.tokenRegistrations++,
      onForegroundMessage: (listener) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
      getInitialMessage: async () => null,
      onMessageOpened: () => () => {},
      onResumed: (listener) => {
        resumedListeners.add(listener);
        return () => resumedListeners.delete(listener);
      },
    },
    notifications: {
      createChannel: async (c) => void fake.channels.push(c),
      initialise: async () => {},
      show: async (n) => {
        // The same id replaces the notification before it, as in the tray.
        fake.shownNotifications = [...fake.shownNotifications.filter((x) => x.id !== n.id), n];
      },
    },
    launchLink: { getLaunchUrl: async () => fake.launchUrl, ownOrigin: () => fake.launchOrigin },
    shortLinks: {
      shorten: async (url) => {
        fake.shortLinkRequests.push(url);
        return fake.shortLinkResult ?? url;
      },
    },
    packageInfo: { getBuildNumber: async () => fake.buildNumber },
    urlLauncher: {
      open: async (url) => {
        fake.openedUrls.push(url);
        return true;
      },
    },
    inAppBrowser: {
      open: async (url) => {
        fake.browserUrls.push(url);
        return true;
      },
    },
    appLauncher: {
      isInstalled: async (id) => fake.installedApps.has(id),
      launch: async (id) => {
        fake.launchedApps.push(id);
        return fake.installedApps.has(id);
      },
    },
    clipboard: {
      write: async (t) => void (fake.clipboardText = t),
      read: async () => fake.clipboardText,
    },
    imagePicker: {
      pickFromGallery: async () => {
        const picked = fake.nextPickedImage;
        if (picked && !fake.files.has(picked.path))
          fake.files.set(picked.path, new Blob(['fake image'], { type: 'image/png' }));
        return picked;
      },
    },
    share: {
      shareText: async (t) => {
        fake.sharedTexts.push(t);
        return fake.shareOutcome;
      },
      shareToWhatsApp: async (text, imagePath) =>
        void fake.whatsAppShares.push({ text, imagePath }),
    },
    keyboard: { hide: async () => void fake.keyboardHides++ },
    appExit: {
      exit: async () => void fake.exits++,
      onBackButton: () => () => {},
    },
    files: {
      read: async (path) => {
        const blob = fake.files.get(path);
        if (!blob) throw new Error(`no such file: ${path}`);
        return blob;
      },
      downloadToTemp: async (url, name) => {
        fake.downloads.push(url);
        const path = `/tmp/${name}`;
        fake.files.set(path, new Blob(['downloaded']));
        return path;
      },
    },
    // The real browser path: scene tests script the server's replies with msw.
    http: webHttp,
    privacyScreen: {
      enable: async () => void fake.privacyScreenSwitches.push((fake.privacyScreenOn = true)),
      disable: async () => void fake.privacyScreenSwitches.push((fake.privacyScreenOn = false)),
    },
  };
  return { platform, fake };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>['fake'];

/** A fresh fake platform installed as the app's; the fake is returned for the test to script. */
export function installFakePlatform(): FakePlatform {
  const { platform, fake } = createFakePlatform();
  setPlatform(platform);
  return fake;
}
