import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';

export interface DecodedPicture {
  /** The type the bytes really are, whatever the file name says. */
  type: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  /** The extension for a stored name of this type. */
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  width: number;
  /** The height of one frame. */
  height: number;
  /** Frames of an animated GIF or WebP; 1 for a still picture. */
  frames: number;
}

/** Why a file is refused: not a picture at all, more pixels than allowed, or cut off / damaged. */
export type PictureProblem = 'notPicture' | 'tooLarge' | 'damaged';

export type PictureCheck =
  { ok: true; picture: DecodedPicture } | { ok: false; problem: PictureProblem };

const FORMATS: Record<string, Pick<DecodedPicture, 'type' | 'ext'>> = {
  png: { type: 'image/png', ext: 'png' },
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  webp: { type: 'image/webp', ext: 'webp' },
  gif: { type: 'image/gif', ext: 'gif' },
};

/**
 * 64 megapixels (2^26): every phone camera's full-size photo, 9248 × 6936 included. An animated
 * picture counts every frame, since decoding it decodes them all.
 */
const MAX_PIXELS = 2 ** 26;
export const MAX_MEGAPIXELS = 64;

/**
 * Decodes run at most this many at a time; the others wait their turn. Each decode streams the
 * picture and shrinks it while decoding, so one takes tens of megabytes, not the full frame.
 */
const DECODES_AT_ONCE = 2;
/** The size each frame is decoded to for the check: the decoder reads every byte to get there. */
const CHECK_SIZE = 512;

// The decoded pictures are thrown away: libvips' cache would only hold memory.
sharp.cache(false);

/** A plain counting semaphore over the decodes of this process. */
class Slots {
  private free: number;
  private waiting: (() => void)[] = [];

  constructor(count: number) {
    this.free = count;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    }
  }
}

const slots = new Slots(DECODES_AT_ONCE);

/** Takes decoded pixels and keeps none of them. */
const discard = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

/**
 * Checks the picture in the file at `path` by decoding all of it, every frame: only PNG, JPEG,
 * WebP and GIF of at most `MAX_PIXELS` over all frames that decode without error pass. The pixels
 * are decoded shrunk (JPEG shrinks while it decodes), streamed and dropped, and only
 * `DECODES_AT_ONCE` run at a time, so a large photo or a small file that decodes to a huge
 * picture costs little memory. `headerOnly` leaves the decode to a caller that decodes the
 * picture anyway (and must refuse it as damaged when that fails).
 */
export function checkPicture(path: string, { headerOnly = false } = {}): Promise<PictureCheck> {
  return slots.run(async () => {
    let meta;
    try {
      // The header alone, read without the pixel limit, so an oversized picture is told apart.
      meta = await sharp(path, { limitInputPixels: false }).metadata();
    } catch {
      return { ok: false, problem: 'notPicture' };
    }
    const format = FORMATS[meta.format ?? ''];
    if (!format || !meta.width || !meta.height) return { ok: false, problem: 'notPicture' };
    const frames = Math.max(1, meta.pages ?? 1);
    // A GIF of many frames on a large canvas is a few bytes per frame and gigabytes decoded.
    if (meta.width * meta.height * frames > MAX_PIXELS) return { ok: false, problem: 'tooLarge' };
    const picture = { ...format, width: meta.width, height: meta.height, frames };
    if (headerOnly) return { ok: true, picture };
    try {
      // Reading every pixel finds damage a header alone does not show: a cut-off photo fails here.
      await pipeline(
        sharp(path, {
          failOn: 'error',
          limitInputPixels: MAX_PIXELS,
          sequentialRead: true,
          pages: -1,
        })
          .resize(CHECK_SIZE, CHECK_SIZE, { fit: 'inside', withoutEnlargement: true })
          .raw(),
        discard(),
      );
    } catch {
      return { ok: false, problem: 'damaged' };
    }
    return { ok: true, picture };
  });
}

/** The longest side of a picture that others are shown (an avatar, a profile header). */
export const SHOWN_SIZE = 512;

export interface BoundedCopy {
  bytes: Buffer;
  ext: 'jpg' | 'png';
}

/**
 * A copy of the picture at `path` fit for showing to anyone: the first frame only, turned the
 * way the camera held it, at most `SHOWN_SIZE` on its longest side, re-encoded without any of
 * the original's metadata (no EXIF, no GPS position, no camera details). Transparent pictures
 * stay PNG, others become JPEG. Throws when the file does not decode.
 */
export function boundedCopy(path: string): Promise<BoundedCopy> {
  return slots.run(async () => {
    const { hasAlpha, orientation = 1 } = await sharp(path, { limitInputPixels: false }).metadata();
    // Shrunk first, turned after: turning a full-size frame would hold all of it in memory. The
    // bound is a square, so the shrunk picture fits it either way round. The shrink ends in raw
    // pixels: an encoder at the end of it holds far more of the full-size picture meanwhile.
    const { data, info } = await sharp(path, {
      failOn: 'error',
      limitInputPixels: MAX_PIXELS,
      sequentialRead: true,
    })
      .resize(SHOWN_SIZE, SHOWN_SIZE, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height, channels } = info;
    const small = await sharp(data, { raw: { width, height, channels } })
      .png({ compressionLevel: 0 })
      .withMetadata({ orientation })
      .toBuffer();
    const upright = sharp(small).rotate();
    // Written without metadata, as sharp does unless asked: the copy carries pixels only.
    return hasAlpha
      ? { bytes: await upright.png().toBuffer(), ext: 'png' }
      : { bytes: await upright.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), ext: 'jpg' };
  });
}

/**
 * The grid a picture's look is kept on: fine enough that another score or name on the same
 * screen shows, coarse enough that re-encoding and resizing do not.
 */
export const LOOK_WIDTH = 72;
export const LOOK_HEIGHT = 144;
/** Grid values are kept as signed bytes, in steps of 1/40 of the picture's contrast. */
export const LOOK_STEPS_PER_SD = 40;

export interface PictureFingerprint {
  /** SHA-256 of the decoded pixels (first frame, as RGBA) and their size, in hex. */
  pixels: string;
  /**
   * The picture's look: the mean grey of each cell of a grid over it, its brightness and
   * contrast evened out, one signed byte per cell. Re-encoding, resizing or a brightness change
   * moves every cell a little; another picture moves some cells a lot. Null for a picture of
   * (almost) one colour, which has no look to tell it from any other.
   */
  look: Buffer | null;
}

/** Below this spread of greys (of 255) a picture counts as one colour. */
const FLAT_SD = 4;

/**
 * Fingerprints of the picture at `path` (already checked): its exact pixels and its look, from
 * one decode streamed through both. The grid is averaged from the decoded pixels themselves
 * (not shrunk while decoding, which differs by format), so the same pixels give the same look
 * whatever file carries them.
 */
export function pictureFingerprint(path: string): Promise<PictureFingerprint> {
  return slots.run(async () => {
    const options = { limitInputPixels: MAX_PIXELS, sequentialRead: true } as const;
    const { width = 0, height = 0 } = await sharp(path, options).metadata();
    const hash = createHash('sha256').update(`${width}x${height}:`);
    const sums = new Float64Array(LOOK_WIDTH * LOOK_HEIGHT);
    const counts = new Float64Array(LOOK_WIDTH * LOOK_HEIGHT);
    // The grid cell of each column, worked out once.
    const cellX = Int32Array.from({ length: width }, (_, x) =>
      Math.floor((x * LOOK_WIDTH) / width),
    );
    let x = 0;
    let y = 0;
    let row = 0; // the first cell of the grid row that `y` falls in
    // A pixel split across two chunks waits here for its last bytes.
    const part = Buffer.alloc(4);
    let partLength = 0;
    const add = (r: number, g: number, b: number) => {
      const cell = row + cellX[x]!;
      sums[cell]! += 0.299 * r + 0.587 * g + 0.114 * b;
      counts[cell]! += 1;
      if (++x === width) {
        x = 0;
        y++;
        row = Math.floor((y * LOOK_HEIGHT) / height) * LOOK_WIDTH;
      }
    };
    await pipeline(
      sharp(path, options).ensureAlpha().raw(),
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          let i = 0;
          if (partLength > 0) {
            while (partLength < 4 && i < chunk.length) part[partLength++] = chunk[i++]!;
            if (partLength < 4) return done();
            add(part[0]!, part[1]!, part[2]!);
            partLength = 0;
          }
          const whole = i + Math.floor((chunk.length - i) / 4) * 4;
          for (; i < whole; i += 4) add(chunk[i]!, chunk[i + 1]!, chunk[i + 2]!);
          while (i < chunk.length) part[partLength++] = chunk[i++]!;
          done();
        },
      }),
    );
    const grid = sums.map((sum, i) => (counts[i] ? sum / counts[i]! : 0));
    const mean = grid.reduce((a, v) => a + v, 0) / grid.length;
    const sd = Math.sqrt(grid.reduce((a, v) => a + (v - mean) ** 2, 0) / grid.length);
    let look: Buffer | null = null;
    if (sd >= FLAT_SD) {
      look = Buffer.alloc(grid.length);
      for (let i = 0; i < grid.length; i++) {
        const step = Math.round((((grid[i] ?? 0) - mean) / sd) * LOOK_STEPS_PER_SD);
        look.writeInt8(Math.max(-127, Math.min(127, step)), i);
      }
    }
    return { pixels: hash.digest('hex'), look };
  });
}

/** The largest difference between two looks in any one cell, in steps. */
export function lookDistance(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Infinity;
  const x = new Int8Array(a.buffer, a.byteOffset, a.length);
  const y = new Int8Array(b.buffer, b.byteOffset, b.length);
  let most = 0;
  for (let i = 0; i < x.length; i++) most = Math.max(most, Math.abs(x[i]! - y[i]!));
  return most;
}
