import { describe, expect, it } from 'vitest';
import { readPercent } from '../lib/percent';
import { isOldBuild } from './splashRules';

describe('splash rules', () => {
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    ['9', 10, true],
    ['abc', 42, false],
    ['', 42, false],
    ['41', null, false],
  ])('build %j with minimum %s is old: %s', (build, version, old) => {
    expect(isOldBuild(build, version)).toBe(old);
  });

  it.each([
    ['12.9', 12],
    ['5', 5],
    [' 7.5 ', 7],
    ['-2.7', -2],
    ['0', 0],
    ['twelve', null],
    ['12abc', null],
    ['', null],
    [null, null],
  ])('commission %j reads as %s', (data, expected) => {
    expect(readPercent(data)).toBe(expected);
  });
});
