/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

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
    // fetch goes through the native HTTP stack: no CORS, the system's certificates.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
