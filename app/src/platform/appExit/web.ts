import { backSlot } from './backSlot';
import type { AppExitPort } from './definitions';

const GUARD = { velmoraBack: true };

/**
 * The browser's Back and Escape stand in for the Android back button. One guard entry sits on
 * top of the page's history: Back lands on the entry below it, and the guard is put back at once,
 * so the tab never leaves the app and every press reaches the screen stack.
 */
const onBackButton = backSlot((press) => {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) press();
  };
  const onPop = () => {
    window.history.pushState(GUARD, '');
    press();
  };
  window.history.pushState(GUARD, '');
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
});

export const webAppExit = {
  async exit() {
    try {
      window.close();
    } catch {
      // a tab the script did not open cannot be closed; the app shows its closed state
    }
  },
  onBackButton,
} satisfies AppExitPort;
