import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './definitions';

export const capacitorOrientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // The manifest keeps the activity upright as well.
    }
  },
} satisfies OrientationPort;
