/**
 * Reads a picture's type and size from its own bytes, and whether the file holds all of it, by
 * walking the file's structure (PNG chunks, JPEG segments and scan data, GIF blocks, the WebP
 * RIFF length) without decoding a pixel: cheap on a phone even for a 50-megapixel photo.
 */

export interface PictureMeasure {
  type: 'png' | 'jpeg' | 'gif' | 'webp';
  width: number;
  height: number;
  /** The file ends where the picture says it ends: it was not cut off. */
  complete: boolean;
}

const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | ((b[at + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) => u16le(b, at) + u16le(b, at + 2) * 0x10000;
const ascii = (b: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...b.subarray(from, to));

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function png(b: Uint8Array): PictureMeasure | null {
  if (!PNG_SIGNATURE.every((v, i) => b[i] === v)) return null;
  if (b.length < 24 || ascii(b, 12, 16) !== 'IHDR') return null;
  const measure = { type: 'png' as const, width: u32be(b, 16), height: u32be(b, 20) };
  for (let at = 8; at + 8 <= b.length;) {
    const next = at + 12 + u32be(b, at);
    if (next > b.length) break;
    if (ascii(b, at + 4, at + 8) === 'IEND') return { ...measure, complete: true };
    at = next;
  }
  return { ...measure, complete: false };
}

/** Start-of-frame markers carry the size (C4, C8 and CC are other segments). */
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** After a scan's header: the offset of the next marker past the entropy-coded data, or -1. */
function endOfScan(b: Uint8Array, from: number): number {
  for (let at = b.indexOf(0xff, from); at !== -1 && at + 1 < b.length;) {
    const m = b[at + 1] ?? 0;
    // A stuffed zero, a restart marker and fill bytes belong to the scan.
    if (m === 0x00 || (m >= 0xd0 && m <= 0xd7)) at = b.indexOf(0xff, at + 2);
    else if (m === 0xff) at += 1;
    else return at;
  }
  return -1;
}

function jpeg(b: Uint8Array): PictureMeasure | null {
  if (b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return null;
  let width = 0;
  let height = 0;
  let complete = false;
  for (let at = 2; at + 1 < b.length;) {
    if (b[at] !== 0xff) break;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    at += 2;
    if (marker === 0xd9) {
      complete = true;
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = u16be(b, at);
    if (length < 2 || at + length > b.length) break;
    if (isFrame(marker)) {
      height = u16be(b, at + 3);
      width = u16be(b, at + 5);
    }
    at += length;
    if (marker === 0xda) {
      at = endOfScan(b, at);
      if (at === -1) break;
    }
  }
  if (width === 0 || height === 0) return null;
  return { type: 'jpeg', width, height, complete };
}

/** Past a run of GIF data sub-blocks starting at `at`, or -1 when the file ends inside it. */
function skipSubBlocks(b: Uint8Array, at: number): number {
  while (at < b.length) {
    const size = b[at] ?? 0;
    at += 1 + size;
    if (size === 0) return at;
  }
  return -1;
}

const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);

function gif(b: Uint8Array): PictureMeasure | null {
  const head = ascii(b, 0, 6);
  if ((head !== 'GIF87a' && head !== 'GIF89a') || b.length < 13) return null;
  const measure = { type: 'gif' as const, width: u16le(b, 6), height: u16le(b, 8) };
  let at = 13 + colourTable(b[10] ?? 0);
  while (at >= 0 && at < b.length) {
    const block = b[at];
    if (block === 0x3b) return { ...measure, complete: true };
    if (block === 0x21) at = skipSubBlocks(b, at + 2);
    else if (block === 0x2c && at + 10 <= b.length)
      at = skipSubBlocks(b, at + 10 + colourTable(b[at + 9] ?? 0) + 1);
    else break;
  }
  return { ...measure, complete: false };
}

function webp(b: Uint8Array): PictureMeasure | null {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 12) !== 'WEBP' || b.length < 30) return null;
  const complete = b.length >= u32le(b, 4) + 8;
  const chunk = ascii(b, 12, 16);
  if (chunk === 'VP8 ')
    return {
      type: 'webp',
      width: u16le(b, 26) & 0x3fff,
      height: u16le(b, 28) & 0x3fff,
      complete,
    };
  if (chunk === 'VP8L') {
    const bits = u32le(b, 21);
    return {
      type: 'webp',
      width: (bits & 0x3fff) + 1,
      height: (Math.floor(bits / 0x4000) & 0x3fff) + 1,
      complete,
    };
  }
  if (chunk === 'VP8X')
    return { type: 'webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1, complete };
  return null;
}

/** The picture's type, size and completeness; null when the bytes are no PNG, JPEG, GIF or WebP. */
export function measurePicture(bytes: Uint8Array): PictureMeasure | null {
  return png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes);
}
