/** Tiny real pictures (3 × 2 pixels, written by libvips) for the checks that read a file's bytes. */

const bytes = (base64: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

export const TINY = {
  png: bytes(
    'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWMwSDgAQQxwFgBLdAfhdraJAwAAAABJRU5ErkJggg==',
  ),
  jpeg: bytes(
    '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCQAUAaf//Z',
  ),
  gif: bytes('R0lGODlhAwACAIAAAExpcTBgwCH5BAUAAAAALAAAAAADAAIAAAICjF8AOw=='),
  webp: bytes(
    'UklGRjoAAABXRUJQVlA4IC4AAADQAQCdASoDAAIAAUAmJaACdLoB+AADsAD+771X/qDPibPE2fPb/+LORiOy8AAA',
  ),
  webpLossless: bytes('UklGRh4AAABXRUJQVlA4TBEAAAAvAkAAAAdQsMIUuP+BiOh/AAA='),
} as const;

/** The first `keep` bytes of a picture, as a file cut off in transfer. */
export const cut = (picture: Uint8Array, keep: number): Uint8Array<ArrayBuffer> =>
  new Uint8Array(picture.subarray(0, keep));

/** A PNG header claiming `width` × `height` pixels, with nothing behind it. */
export function pngClaiming(width: number, height: number): Uint8Array<ArrayBuffer> {
  const header = TINY.png.slice(0, 33);
  new DataView(header.buffer).setUint32(16, width);
  new DataView(header.buffer).setUint32(20, height);
  return header;
}

/** The tiny JPEG with its frame header claiming `width` × `height` (its data stays whole). */
export function jpegClaiming(width: number, height: number): Uint8Array<ArrayBuffer> {
  const out = TINY.jpeg.slice();
  // The frame header (FF C0) holds the height, then the width.
  for (let at = 2; at + 8 < out.length; at++)
    if (out[at] === 0xff && out[at + 1] === 0xc0) {
      const view = new DataView(out.buffer);
      view.setUint16(at + 5, height);
      view.setUint16(at + 7, width);
      return out;
    }
  throw new Error('no frame header');
}
