import type { Platform } from '.';
import { webAppExit } from './appExit/web';
import { webAppLauncher } from './appLauncher/web';
import { webClipboard } from './clipboard/web';
import { createWebCredentials } from './credentials/web';
import { webFiles } from './files/web';
import { webHttp } from './http/web';
import { webImagePicker } from './imagePicker/web';
import { webInAppBrowser } from './inAppBrowser/web';
import { webKeyboard } from './keyboard/web';
import { webLaunchLink } from './launchLink/web';
import { webNotifications } from './notifications/web';
import { webPackageInfo } from './packageInfo/web';
import { createWebPreferences } from './preferences/web';
import { webPrivacyScreen } from './privacyScreen/web';
import { createWebPush } from './push/web';
import { webShare } from './share/web';
import { createShortLinks } from './shortLinks/shortener';
import { webUrlLauncher } from './urlLauncher/web';

/** The browser implementations of every port. */
export function webPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    credentials: createWebCredentials(),
    push: createWebPush(),
    notifications: webNotifications,
    launchLink: webLaunchLink,
    shortLinks: createShortLinks(),
    packageInfo: webPackageInfo,
    urlLauncher: webUrlLauncher,
    inAppBrowser: webInAppBrowser,
    appLauncher: webAppLauncher,
    clipboard: webClipboard,
    imagePicker: webImagePicker,
    share: webShare,
    keyboard: webKeyboard,
    appExit: webAppExit,
    files: webFiles,
    http: webHttp,
    privacyScreen: webPrivacyScreen,
  };
}
