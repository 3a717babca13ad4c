import type { OrientationPort } from './definitions';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const webOrientation = {
  async lockPortrait() {
    try {
      // Most desktop browsers refuse outside full screen; the layout is portrait anyway.
      await (screen.orientation as unknown as LockableOrientation).lock?.('portrait');
    } catch {
      // not supported here
    }
  },
} satisfies OrientationPort;
