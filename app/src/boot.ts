/**
 * The page's entry. The page already holds the splash picture; the app's code is evaluated only
 * once that picture has been drawn, because on a slow phone the evaluation alone is long enough to
 * show as a blank screen. The code itself is fetched meanwhile (the page preloads it).
 */
import { markPageSplashShown } from './lib/splashClock';

let started = false;

function start(): void {
  if (started) return;
  started = true;
  void import('./main');
}

requestAnimationFrame(() => {
  // The frame that draws the page's splash picture: the splash screen's wait counts from here.
  markPageSplashShown(performance.now());
  setTimeout(start, 0);
});
// A page opened in the background draws no frames; it starts all the same.
setTimeout(start, 250);
