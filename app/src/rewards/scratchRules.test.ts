import { describe, expect, it } from 'vitest';
import { coverLabel, GRID, ScratchCoverage } from './scratchRules';

describe('cover label', () => {
  it.each([
    ['Reward for your coin Deposit of 100 coins', 'Deposit'],
    // "Game" is tested first, so a remark naming both gives its fifth word.
    ['Deposit reward for a Game played today', 'Game'],
    ['Reward for a played Game LUDO_12', 'Game'],
    ['You won a card for winning today', 'for'],
    ['Game card', ''],
    [null, ''],
  ])('%j gives %j', (remark, label) => {
    expect(coverLabel(remark)).toBe(label);
  });

  it('splits at single blanks, so two blanks count an empty word', () => {
    expect(coverLabel('a  b c d e')).toBe('d');
  });
});

describe('scratch coverage', () => {
  it('counts the check points under the brush on a 100 by 100 grid', () => {
    const c = new ScratchCoverage(200, 200, 30);
    c.dab(100, 100);
    // A 30-pixel dab over a 200-pixel square: about π·15² / 200² of the points.
    expect(c.share).toBeCloseTo((Math.PI * 15 * 15) / (200 * 200), 2);
    c.dab(100, 100);
    expect(c.share).toBeCloseTo((Math.PI * 15 * 15) / (200 * 200), 2);
  });

  it('a stroke leaves no gaps, and the whole surface can be cleared', () => {
    const c = new ScratchCoverage(200, 200, 30);
    c.line(0, 15, 200, 15);
    expect(c.share).toBeCloseTo(15 / GRID, 2);
    for (let y = 15; y < 230; y += 30) c.line(-20, y, 220, y);
    expect(c.share).toBe(1);
  });
});
