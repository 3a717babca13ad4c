import { backSlot } from './backSlot';
import type { AppExitPort } from './definitions';

const GUARD = { velmoraBack: true };
const INTERACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Puts the guard entry on the page's history. Chromium's Back button skips an entry that a page
 * added before the user ever interacted with it, so the first guard waits for a tap or a key.
 */
function armGuard(): () => void {
  const push = () => window.history.pushState(GUARD, '');
  if (window.navigator.userActivation?.hasBeenActive ?? true) {
    push();
    return () => {};
  }
  const first = () => {
    for (const type of INTERACTIONS) window.removeEventListener(type, first, true);
    push();
  };
  for (const type of INTERACTIONS) window.addEventListener(type, first, true);
  return () => {
    for (const type of INTERACTIONS) window.removeEventListener(type, first, true);
  };
}

/**
 * The browser's Back and Escape stand in for the Android back button. One guard entry sits on
 * top of the page's history: Back lands on the entry below it, and the guard is put back at once,
 * so the tab does not leave the app and every press reaches the screen stack.
 */
const onBackButton = backSlot((press) => {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) press();
  };
  const onPop = () => {
    window.history.pushState(GUARD, '');
    press();
  };
  const disarm = armGuard();
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    disarm();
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
