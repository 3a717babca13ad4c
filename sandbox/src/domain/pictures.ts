import sharp from 'sharp';

export interface DecodedPicture {
  /** The type the bytes really are, whatever the file name says. */
  type: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  /** The extension for a stored name of this type. */
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  width: number;
  height: number;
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

/** 64 megapixels (2^26): every phone camera's full-size photo, 9248 × 6936 included. */
const MAX_PIXELS = 2 ** 26;
export const MAX_MEGAPIXELS = 64;

/**
 * Decodes run at most this many at a time; the others wait their turn. Each decode streams the
 * picture and shrinks it while decoding, so one takes tens of megabytes, not the full frame.
 */
const DECODES_AT_ONCE = 2;
/** The size a picture is decoded to for the check: the decoder reads every byte to get there. */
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

/**
 * Checks the picture in the file at `path` by decoding all of it: only PNG, JPEG, WebP and GIF
 * of at most `MAX_PIXELS` that decode without error pass. The pixels are decoded shrunk (JPEG
 * shrinks while it decodes) and streamed, and only `DECODES_AT_ONCE` run at a time, so a large
 * photo or a small file that decodes to a huge picture costs little memory.
 */
export function checkPicture(path: string): Promise<PictureCheck> {
  return slots.run(async () => {
    const options = {
      failOn: 'error',
      limitInputPixels: MAX_PIXELS,
      sequentialRead: true,
    } as const;
    let meta;
    try {
      // The header alone, read without the pixel limit, so an oversized picture is told apart.
      meta = await sharp(path, { limitInputPixels: false }).metadata();
    } catch {
      return { ok: false, problem: 'notPicture' };
    }
    const format = FORMATS[meta.format ?? ''];
    if (!format || !meta.width || !meta.height) return { ok: false, problem: 'notPicture' };
    if (meta.width * meta.height > MAX_PIXELS) return { ok: false, problem: 'tooLarge' };
    try {
      // Reading every pixel finds damage a header alone does not show: a cut-off photo fails here.
      await sharp(path, options)
        .resize(CHECK_SIZE, CHECK_SIZE, { fit: 'inside', withoutEnlargement: true })
        .raw()
        .toBuffer();
    } catch {
      return { ok: false, problem: 'damaged' };
    }
    return { ok: true, picture: { ...format, width: meta.width, height: meta.height } };
  });
}
