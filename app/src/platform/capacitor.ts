import { Capacitor } from '@capacitor/core';
import type { Platform } from '.';
import { capacitorAppExit } from './appExit/capacitor';
import { capacitorAppLauncher } from './appLauncher/capacitor';
import { capacitorClipboard } from './clipboard/capacitor';
import { capacitorCredentials } from './credentials/capacitor';
import { capacitorFiles } from './files/capacitor';
import { capacitorHttp } from './http/capacitor';
import { capacitorImagePicker } from './imagePicker/capacitor';
import { capacitorInAppBrowser } from './inAppBrowser/capacitor';
import { capacitorKeyboard } from './keyboard/capacitor';
import { capacitorLaunchLink } from './launchLink/capacitor';
import { capacitorNotifications } from './notifications/capacitor';
import { capacitorPackageInfo } from './packageInfo/capacitor';
import { capacitorPreferences } from './preferences/capacitor';
import { capacitorPrivacyScreen } from './privacyScreen/capacitor';
import { capacitorPush } from './push/capacitor';
import { capacitorShare } from './share/capacitor';
import { createShortLinks } from './shortLinks/shortener';
import { capacitorUrlLauncher } from './urlLauncher/capacitor';

/** The Capacitor plugin implementations of every port (Android). */
export function capacitorPlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    credentials: capacitorCredentials,
    push: capacitorPush,
    notifications: capacitorNotifications,
    launchLink: capacitorLaunchLink,
    shortLinks: createShortLinks(),
    packageInfo: capacitorPackageInfo,
    urlLauncher: capacitorUrlLauncher,
    inAppBrowser: capacitorInAppBrowser,
    appLauncher: capacitorAppLauncher,
    clipboard: capacitorClipboard,
    imagePicker: capacitorImagePicker,
    share: capacitorShare,
    keyboard: capacitorKeyboard,
    appExit: capacitorAppExit,
    files: capacitorFiles,
    http: capacitorHttp,
    privacyScreen: capacitorPrivacyScreen,
  };
}

/** The plugin implementations when Capacitor runs natively here; null in a browser. */
export function nativePlatform(): Platform | null {
  return Capacitor.isNativePlatform() ? capacitorPlatform() : null;
}
