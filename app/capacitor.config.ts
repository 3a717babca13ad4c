/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// `VELMORA_SANDBOX=1 npx cap sync android` builds a debug app that talks to a sandbox over plain
// http (pictures included); a release sync leaves mixed content blocked.
const sandbox = process.env.VELMORA_SANDBOX === '1';

const config: CapacitorConfig = {
  appId: 'com.game.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  // The page gradient's left colour behind the web view, so no white frame shows between the
  // splash and the first paint.
  backgroundColor: '#313185',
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
    // No Keyboard options: `resize` is iOS-only, and on Android the web view already shrinks above
    // the keyboard (the activity's adjustResize, with SystemBars passing the keyboard's inset to
    // the page), so the focused field scrolls into reach in the screen's own scroll container.
  },
};

export default config;
