import { platform } from '..';

let holders = 0;
let queue: Promise<void> = Promise.resolve();

function apply(change: 'enable' | 'disable'): void {
  // In order, so a quick release and hold never leave the last word to the first call.
  queue = queue
    .then(() => platform().privacyScreen[change]())
    .catch((error: unknown) => console.warn(`privacy screen: ${change} failed`, error));
}

/**
 * Turns the privacy screen on until the returned release is called. Holds are counted: it stays
 * on while any screen or dialog holds it.
 */
export function holdPrivacyScreen(): () => void {
  if (holders++ === 0) apply('enable');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders === 0) apply('disable');
  };
}

/** Waits until every change asked for so far has reached the port (for tests). */
export function privacyScreenSettled(): Promise<void> {
  return queue;
}
