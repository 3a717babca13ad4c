import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { int, leftOutWhenNull, list, obj, type Output, record, text, writerFor } from './fields';

const inner = record({ b: text, a: int });
const outer = record({
  z: text,
  nested: obj(inner),
  items: list(inner),
  absent: leftOutWhenNull(int),
  y: int,
});
const write = writerFor(outer);

describe('record writers', () => {
  it('write the keys in the order of the reader, at every level, whatever order they came in', () => {
    const value: Output<typeof outer> = {
      y: 1,
      absent: 3,
      items: [{ a: 2, b: 'i' }],
      nested: { a: 1, b: 'n' },
      z: 'z',
    };
    expect(JSON.stringify(write(value))).toBe(
      '{"z":"z","nested":{"b":"n","a":1},"items":[{"b":"i","a":2}],"absent":3,"y":1}',
    );
  });

  it('leave out a null nested record, list or left-out field, and write other nulls as null', () => {
    const value = v.parse(outer, { nested: null });
    expect(write(value)).toStrictEqual({ z: null, y: null });
  });

  it('are built only for records', () => {
    expect(() => writerFor(text)).toThrow(/record/);
  });
});
