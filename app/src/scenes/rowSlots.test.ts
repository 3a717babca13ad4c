import { describe, expect, it } from 'vitest';
import { RowSlots } from './rowSlots';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

describe('RowSlots', () => {
  it('a row that comes into view takes the slot of one that went out; staying rows keep theirs', () => {
    const slots = new RowSlots();
    expect(slots.assign(range(0, 5))).toEqual([0, 1, 2, 3, 4]);
    // Rows 0 and 1 go out, 5 and 6 come in, in their slots.
    expect(slots.assign(range(2, 7))).toEqual([2, 3, 4, 0, 1]);
  });

  it.each([
    ['a fling down', [range(0, 21), range(2, 23), range(3, 25), range(5, 26), range(9, 30)]],
    ['a window that shrinks and grows', [range(0, 8), range(4, 7), range(2, 12), range(0, 3)]],
    ['a jump far down and back', [range(0, 10), range(500, 512), range(0, 9)]],
  ])(
    '%s: slots are distinct, kept while a row stays, and no more than the widest window',
    (_n, windows) => {
      const slots = new RowSlots();
      let before = new Map<number, number>();
      for (const window of windows) {
        const keys = slots.assign(window);
        expect(new Set(keys).size).toBe(window.length);
        window.forEach((index, i) => {
          if (before.has(index)) expect(keys[i]).toBe(before.get(index));
        });
        expect(Math.max(...keys)).toBeLessThan(Math.max(...windows.map((w) => w.length)));
        before = new Map(window.map((index, i) => [index, keys[i] ?? -1]));
      }
    },
  );
});
