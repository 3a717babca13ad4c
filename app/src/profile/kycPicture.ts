/** The local checks of a KYC document picture, made before anything is sent. */
import { measurePicture } from './measurePicture';

/** The largest upload the server takes. */
export const KYC_PICTURE_MAX_BYTES = 32 * 1024 * 1024;
/** The most pixels the server decodes: 64 megapixels (2^26), every phone camera's full size. */
const KYC_PICTURE_MAX_PIXELS = 2 ** 26;

export const KYC_PICTURE_EMPTY = 'The selected picture is empty. Please pick the document again.';
export const KYC_PICTURE_TOO_LARGE =
  'The document picture is larger than 32 MB. Please pick a smaller picture.';
export const KYC_PICTURE_TOO_MANY_PIXELS =
  'The document picture is larger than 64 megapixels. Please pick a smaller picture.';
export const KYC_PICTURE_WRONG_TYPE =
  'The document must be a PNG, JPEG, GIF or WebP picture. Please pick another file.';
export const KYC_PICTURE_CUT_OFF =
  'The document picture is cut off or damaged. Please pick the document again.';

/**
 * Why the picture cannot be sent as a KYC document, or null when it can. The file's own bytes
 * decide, not its name or its stated type (which a picked file often lacks): the picture is
 * measured, so one the server would refuse never leaves a record waiting for it.
 */
export async function kycPictureProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return KYC_PICTURE_EMPTY;
  if (file.size > KYC_PICTURE_MAX_BYTES) return KYC_PICTURE_TOO_LARGE;
  const measure = measurePicture(new Uint8Array(await file.arrayBuffer()));
  if (measure === null) return KYC_PICTURE_WRONG_TYPE;
  if (measure.width * measure.height > KYC_PICTURE_MAX_PIXELS) return KYC_PICTURE_TOO_MANY_PIXELS;
  if (!measure.complete) return KYC_PICTURE_CUT_OFF;
  return null;
}
