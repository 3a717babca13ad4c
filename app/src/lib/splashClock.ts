/**
 * When the page's own splash picture was first drawn. The page shows the same logo as the splash
 * screen before any script runs, so the first splash screen of a run counts its wait from then:
 * the player sees the logo for the splash's time in all, not that time plus the script's start.
 */
let shownAt: number | null = null;

export function markPageSplashShown(at: number): void {
  shownAt ??= at;
}

/** How long the first splash screen still waits; later splash screens wait the whole `delayMs`. */
export function remainingSplashWait(delayMs: number, now: number): number {
  const since = shownAt;
  shownAt = null;
  if (since === null) return delayMs;
  return Math.min(delayMs, Math.max(0, delayMs - (now - since)));
}
