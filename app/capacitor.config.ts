/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// `VELMORA_SANDBOX=1 npx cap sync android` builds a debug app that talks to a sandbox over plain
// http (pictures included); a release sync leaves mixed content blocked.
const sandbox = process.env.VELMORA_SANDBOX === '1';

const config: CapacitorConfig = {
  appId: 'com.game.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  android: {
    allowMixedContent: sandbox,
  },
  plugins: {
    // fetch goes through the native HTTP stack: no CORS, the system's certificates. ApiCall calls
    // the plugin itself (platform/http), which lets it set time-outs.
    CapacitorHttp: { enabled: true },
    // Light status-bar and navigation-bar icons: the app's colours are dark on every phone.
    SystemBars: { style: 'DARK' },
    // A white silhouette: Android draws a small icon's alpha only, so the launcher icon would be
    // a white square.
    LocalNotifications: { smallIcon: 'ic_stat_velmora', iconColor: '#591A7D' },
    // The web view shrinks above the keyboard, so the focused field and the screen's action
    // button scroll into reach inside the screen's own scroll container.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
  },
};

export default config;
