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

/**
 * A phone photo as cameras write it: held sideways (EXIF orientation 6), with the camera's make
 * and the GPS position where it was taken (12°58′N 77°35′E).
 */
export const gpsPhoto = (width: number, height: number): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#4080c0' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '12/1 58/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 35/1 0/1',
      },
    })
    .toBuffer();

/** A phone screenshot of a game's result screen: the same layout, with a name and a score. */
export const resultScreen = (name: string, coins: string): Promise<Buffer> =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340">
      <rect width="1080" height="2340" fill="#2a1650"/>
      <rect x="90" y="600" width="900" height="1100" rx="40" fill="#f5c542"/>
      <text x="540" y="500" font-size="120" text-anchor="middle" fill="white">YOU WON</text>
      <circle cx="540" cy="850" r="160" fill="#3366cc"/>
      <text x="540" y="1200" font-size="90" text-anchor="middle" fill="#222">${name}</text>
      <text x="540" y="1400" font-size="110" text-anchor="middle" fill="#222">${coins}</text>
      <rect x="290" y="1900" width="500" height="160" rx="80" fill="#30b050"/>
    </svg>`),
  )
    .png()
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

/** A GIF of `frames` copies of one frame of `width` × `height`: small on disk, huge decoded. */
export async function repeatedFrameGif(width: number, height: number, frames: number) {
  const still = await sharp({ create: { width, height, channels: 3, background: '#208040' } })
    .gif()
    .toBuffer();
  // Header and screen descriptor, then the global colour table if there is one.
  const flags = still[10] ?? 0;
  const start = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  const frame = still.subarray(start, still.length - 1);
  return Buffer.concat([
    still.subarray(0, start),
    ...Array.from({ length: frames }, () => frame),
    Buffer.from([0x3b]),
  ]);
}

/** A real animated GIF: `frames` frames of `width` × `height`, each a colour of its own. */
export async function animatedGif(width: number, height: number, frames: number) {
  const stills = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      pngPicture(width, height, ['#c03030', '#30c030', '#3030c0', '#c0c030'][i % 4]),
    ),
  );
  return sharp(stills, { join: { animated: true } })
    .gif()
    .toBuffer();
}
