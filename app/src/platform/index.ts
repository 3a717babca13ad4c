import type { AppExitPort } from './appExit/definitions';
import type { AppLauncherPort } from './appLauncher/definitions';
import type { ClipboardPort } from './clipboard/definitions';
import type { CredentialsPort } from './credentials/definitions';
import type { FilesPort } from './files/definitions';
import type { HttpPort } from './http/definitions';
import type { ImagePickerPort } from './imagePicker/definitions';
import type { InAppBrowserPort } from './inAppBrowser/definitions';
import type { KeyboardPort } from './keyboard/definitions';
import type { LaunchLinkPort } from './launchLink/definitions';
import type { NotificationsPort } from './notifications/definitions';
import type { PackageInfoPort } from './packageInfo/definitions';
import type { PreferencesPort } from './preferences/definitions';
import type { PrivacyScreenPort } from './privacyScreen/definitions';
import type { PushPort } from './push/definitions';
import type { SharePort } from './share/definitions';
import type { ShortLinksPort } from './shortLinks/definitions';
import type { UrlLauncherPort } from './urlLauncher/definitions';
import { webPlatform } from './web';

/** Every device service the screens use, each behind its own small port. */
export interface Platform {
  preferences: PreferencesPort;
  credentials: CredentialsPort;
  push: PushPort;
  notifications: NotificationsPort;
  launchLink: LaunchLinkPort;
  shortLinks: ShortLinksPort;
  packageInfo: PackageInfoPort;
  urlLauncher: UrlLauncherPort;
  inAppBrowser: InAppBrowserPort;
  appLauncher: AppLauncherPort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  share: SharePort;
  keyboard: KeyboardPort;
  appExit: AppExitPort;
  files: FilesPort;
  http: HttpPort;
  privacyScreen: PrivacyScreenPort;
}

let current: Platform | null = null;

/** The platform chosen at start-up (or the fakes a test installed). */
export function platform(): Platform {
  if (current === null) throw new Error('platform not initialised');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

let choosing: Promise<Platform> | null = null;

/**
 * Whether a Capacitor bridge may be present: the globals Capacitor's own platform check reads
 * (`androidBridge`, the iOS message handler, a custom platform). Outside the app none is there,
 * so the browser build never fetches the Capacitor runtime just to be told it is a browser.
 */
export function mayBeNative(win: Window = window): boolean {
  const globals = win as Window & {
    androidBridge?: unknown;
    CapacitorCustomPlatform?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return [
    globals.androidBridge,
    globals.CapacitorCustomPlatform,
    globals.webkit?.messageHandlers?.bridge,
  ].some(Boolean);
}

/**
 * Chooses the implementations once, at start-up: the Capacitor plugins inside the Android app,
 * the browser ones elsewhere. The plugin code, and Capacitor itself, is loaded only where a bridge
 * may be, and Capacitor has the last word, so the web build does not carry it.
 */
export function initPlatform(): Promise<Platform> {
  choosing ??= (async () => {
    const native = mayBeNative() ? (await import('./capacitor')).nativePlatform() : null;
    const chosen = native ?? webPlatform();
    setPlatform(chosen);
    return chosen;
  })();
  return choosing;
}
