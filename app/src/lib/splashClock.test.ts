import { describe, expect, it } from 'vitest';
import { markPageSplashShown, remainingSplashWait } from './splashClock';

describe('splash clock', () => {
  it('takes the time the page splash was already on show off the first wait only', () => {
    markPageSplashShown(100);
    markPageSplashShown(900); // a later mark does not move the first drawing
    expect(remainingSplashWait(3000, 700)).toBe(2400);
    expect(remainingSplashWait(3000, 5000)).toBe(3000);
  });

  it.each([
    [0, 3000, 0],
    [500, 100, 3000],
  ])('shown at %s, asked at %s: waits %s (never below 0 or above the delay)', (at, now, wait) => {
    markPageSplashShown(at);
    expect(remainingSplashWait(3000, now)).toBe(wait);
  });
});
