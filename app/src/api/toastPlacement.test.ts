import { describe, expect, it } from 'vitest';
import { TOAST_BASE, toastLift } from './toastPlacement';

const STAGE = 400;
const TOASTS = 40;

describe('toastLift', () => {
  it.each([
    ['nothing in the way: the usual place', [], TOAST_BASE],
    ['a button far above: the usual place', [{ top: 100, bottom: 140 }], TOAST_BASE],
    ['a bottom bar: just above it', [{ top: 340, bottom: 400 }], 68],
    ["a dialog's action row over the usual place: just above it", [{ top: 300, bottom: 340 }], 108],
    [
      'a row right above the bar: above both',
      [
        { top: 340, bottom: 400 },
        { top: 290, bottom: 335 },
      ],
      118,
    ],
    [
      'in the gap between two buttons when it fits',
      [
        { top: 340, bottom: 400 },
        { top: 200, bottom: 240 },
      ],
      68,
    ],
    [
      'buttons all the way up: the top of the stage',
      [
        { top: 0, bottom: 190 },
        { top: 195, bottom: 400 },
      ],
      STAGE - TOASTS - 8,
    ],
  ])('%s', (_case, obstacles, lift) => {
    expect(toastLift(STAGE, TOASTS, obstacles)).toBe(lift);
  });
});
