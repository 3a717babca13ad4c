import { describe, expect, it } from 'vitest';
import { cut, pngClaiming, TINY } from '../test-support/pictures';
import { measurePicture } from './measurePicture';

const padded = (picture: Uint8Array, extra: number) => {
  const out = new Uint8Array(picture.length + extra);
  out.set(picture);
  return out;
};

describe('measurePicture', () => {
  it.each([
    ['png', TINY.png],
    ['jpeg', TINY.jpeg],
    ['gif', TINY.gif],
    ['webp', TINY.webp],
    ['webp', TINY.webpLossless],
  ] as const)('reads a whole %s of 3 × 2', (type, bytes) => {
    expect(measurePicture(bytes)).toEqual({ type, width: 3, height: 2, complete: true });
  });

  it.each([
    // Phones append data after a JPEG's end (motion photos): the picture is still whole.
    ['a JPEG with data after its end', true, padded(TINY.jpeg, 1000)],
    ['a PNG with data after its end', true, padded(TINY.png, 1000)],
    ['a PNG cut after its header', false, cut(TINY.png, 40)],
    ['a PNG cut before its end chunk', false, cut(TINY.png, TINY.png.length - 4)],
    ['a JPEG cut in its scan', false, cut(TINY.jpeg, TINY.jpeg.length - 4)],
    ['a GIF without its trailer', false, cut(TINY.gif, TINY.gif.length - 1)],
    ['a WebP shorter than its RIFF size', false, cut(TINY.webp, TINY.webp.length - 2)],
  ])('%s: complete is %s', (_case, complete, bytes) => {
    expect(measurePicture(bytes)?.complete).toBe(complete);
  });

  it('reads the size a header claims, whatever follows', () => {
    expect(measurePicture(pngClaiming(9000, 8000))).toMatchObject({ width: 9000, height: 8000 });
  });

  it.each([
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a PNG signature alone', TINY.png.slice(0, 8)],
    ['a JPEG cut before its frame header', cut(TINY.jpeg, 120)],
    ['a RIFF that is not WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ________________')],
    ['nothing', new Uint8Array(0)],
  ])('%s is no picture', (_case, bytes) => {
    expect(measurePicture(bytes)).toBeNull();
  });
});
