/** A band of the stage, in pixels from its top edge. */
export interface Band {
  top: number;
  bottom: number;
}

/** Where toasts sit when nothing is in the way: this far above the stage's bottom edge. */
export const TOAST_BASE = 48;
const GAP = 8;

/**
 * How far above the stage's bottom edge the toasts' bottom goes so that they cover none of
 * `obstacles` (the buttons on show and the bottom bar): the lowest free place at or above the
 * usual one. Where the stage has no free place that high, they go to its top.
 */
export function toastLift(stageHeight: number, toastsHeight: number, obstacles: Band[]): number {
  let bottom = stageHeight - TOAST_BASE;
  for (let moved = true; moved;) {
    moved = false;
    for (const o of obstacles) {
      if (o.top < bottom + GAP && o.bottom > bottom - toastsHeight - GAP) {
        bottom = o.top - GAP;
        moved = true;
      }
    }
  }
  if (bottom - toastsHeight < 0) bottom = toastsHeight + GAP;
  return stageHeight - bottom;
}
