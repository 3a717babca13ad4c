/** The local checks of a KYC document picture, made before anything is sent. */

/** The largest upload the server takes. */
export const KYC_PICTURE_MAX_BYTES = 10 * 1024 * 1024;

export const KYC_PICTURE_EMPTY = 'The selected picture is empty. Please pick the document again.';
export const KYC_PICTURE_TOO_LARGE =
  'The document picture is larger than 10 MB. Please pick a smaller picture.';
export const KYC_PICTURE_WRONG_TYPE =
  'The document must be a PNG, JPEG, GIF or WebP picture. Please pick another file.';

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * Whether the first bytes are those of a PNG, JPEG, GIF or WebP picture. The file's own bytes
 * decide, not its name or its stated type, which a picked file often lacks.
 */
function isPictureHeader(head: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b);
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const gif = ascii(head, 0, 4) === 'GIF8';
  const webp = ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP';
  return png || jpeg || gif || webp;
}

/** Why the picture cannot be sent as a KYC document, or null when it can. */
export async function kycPictureProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return KYC_PICTURE_EMPTY;
  if (file.size > KYC_PICTURE_MAX_BYTES) return KYC_PICTURE_TOO_LARGE;
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return isPictureHeader(head) ? null : KYC_PICTURE_WRONG_TYPE;
}
