import { describe, expect, it } from 'vitest';
import { uploadFileName, uploadTimestamp } from './uploadFileName';

const decode = (name: string) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(name.replace(/\.png$/, '')), (c) => c.charCodeAt(0)),
  );

describe('uploadFileName', () => {
  const date = new Date(2026, 2, 5, 14, 7, 9, 123);

  it.each([
    [0, '2026-03-05 14:07:09.123'],
    [456, '2026-03-05 14:07:09.123456'],
    [7, '2026-03-05 14:07:09.123007'],
  ])('writes the local time with microseconds %i as %s', (micro, text) => {
    expect(uploadTimestamp(date, micro)).toBe(text);
  });

  it('is the Base64 of that text followed by ".png"', () => {
    const name = uploadFileName(date);
    expect(name).toMatch(/^[A-Za-z0-9+/]+=*\.png$/);
    expect(decode(name)).toMatch(/^2026-03-05 14:07:09\.123(\d{3})?$/);
  });
});
