import sharp from 'sharp';
import { crc32 } from 'node:zlib';

/** Small real pictures for upload tests, and look-alikes that only start like one. */
export async function pngPicture(width = 4, height = 4, colour = '#3060c0'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

let drawn = 0;

/** A small PNG whose pixels differ from every other one this gives: a screenshot of its own. */
export function distinctPicture(): Promise<Buffer> {
  drawn++;
  const colour = `#${((drawn * 2654435761) % 0xffffff).toString(16).padStart(6, '0')}`;
  return pngPicture(4 + (drawn % 3), 4, colour);
}

export async function jpegPicture(width = 4, height = 4): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c03060' } })
    .jpeg()
    .toBuffer();
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG signature followed by junk: passes a look at the first bytes, decodes as nothing. */
export const signatureAndJunk = (): Buffer =>
  Buffer.concat([PNG_SIGNATURE, Buffer.from('not really a picture at all')]);

export const htmlPage = (): Buffer =>
  Buffer.from('<!doctype html><script>alert(document.cookie)</script>');

/** A full-size phone photo: 8160 × 6144 (50 megapixels), a plain JPEG of about 290 KB. */
export const phonePhoto = (): Promise<Buffer> =>
  sharp({ create: { width: 8160, height: 6144, channels: 3, background: '#4080c0' } })
    .jpeg({ quality: 90 })
    .toBuffer();

/** The first half of a picture, as a photo cut off in transfer. */
export const cutOff = (bytes: Buffer): Buffer => bytes.subarray(0, Math.floor(bytes.length / 2));

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A tiny PNG whose header claims `width` × `height`: a decoding bomb in a few dozen bytes. */
export function claimedPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
