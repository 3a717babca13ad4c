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
 * picture costs little memory.
 */
export function checkPicture(path: string): Promise<PictureCheck> {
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
    return {
      ok: true,
      picture: { ...format, width: meta.width, height: meta.height, frames },
    };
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
    const picture = sharp(path, {
      failOn: 'error',
      limitInputPixels: MAX_PIXELS,
      sequentialRead: true,
    })
      .rotate()
      .resize(SHOWN_SIZE, SHOWN_SIZE, { fit: 'inside', withoutEnlargement: true });
    const { hasAlpha } = await sharp(path, { limitInputPixels: false }).metadata();
    // sharp writes no metadata unless asked to: the copy carries pixels only.
    return hasAlpha
      ? { bytes: await picture.png().toBuffer(), ext: 'png' }
      : { bytes: await picture.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), ext: 'jpg' };
  });
}
