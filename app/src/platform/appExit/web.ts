import { backSlot } from './backSlot';
import type { AppExitPort } from './definitions';

/** Browsers have no back button the page can take over; Escape stands in for it. */
const onBackButton = backSlot((press) => {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) press();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
});

export const webAppExit = {
  async exit() {
    try {
      window.close();
    } catch {
      // a tab the script did not open cannot be closed
    }
  },
  onBackButton,
} satisfies AppExitPort;
