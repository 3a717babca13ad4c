import sharp from 'sharp';

export interface DecodedPicture {
  /** The type the bytes really are, whatever the file name says. */
  type: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  /** The extension for a stored name of this type. */
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  width: number;
  height: number;
}

const FORMATS: Record<string, Pick<DecodedPicture, 'type' | 'ext'>> = {
  png: { type: 'image/png', ext: 'png' },
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  webp: { type: 'image/webp', ext: 'webp' },
  gif: { type: 'image/gif', ext: 'gif' },
};

/** Larger than any phone screenshot or document photo; keeps a decoding bomb small. */
const MAX_PIXELS = 40_000_000;

/**
 * Decodes the whole picture (not just its first bytes): only PNG, JPEG, WebP and GIF that decode
 * without error count. Returns null for anything else, truncated or corrupt files included.
 */
export async function decodePicture(bytes: Buffer): Promise<DecodedPicture | null> {
  if (bytes.length === 0) return null;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    const meta = await image.metadata();
    const format = FORMATS[meta.format ?? ''];
    if (!format || !meta.width || !meta.height) return null;
    // Reading every pixel finds damage a header alone does not show.
    await image.raw().toBuffer();
    return { ...format, width: meta.width, height: meta.height };
  } catch {
    return null;
  }
}
