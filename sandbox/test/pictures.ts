import sharp from 'sharp';

/** Small real pictures for upload tests, and look-alikes that only start like one. */
export async function pngPicture(width = 4, height = 4, colour = '#3060c0'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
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
