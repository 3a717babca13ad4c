import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context.ts';
import {
  checkPicture,
  MAX_MEGAPIXELS,
  type DecodedPicture,
  type PictureProblem,
} from './pictures.ts';
import { Refusal } from './refusal.ts';
import { keepFile, type ReceivedFile } from './uploads.ts';

/** Full-size phone photos fit (a 64-megapixel JPEG is well under this). */
export const PICTURE_MAX_BYTES = 32 * 1024 * 1024;

/** The refusals of a picture upload, each with its real reason. */
export const PICTURE_MESSAGES = {
  tooManyBytes: `The picture is too large: at most ${PICTURE_MAX_BYTES / 1024 / 1024} MB`,
  tooLarge: `The picture is too large: at most ${MAX_MEGAPIXELS} megapixels`,
  notPicture: 'The file is not a picture',
  damaged: 'The file is not a picture: it is cut off or damaged. Please choose it again.',
} as const;

export type PictureRefusals = Record<PictureProblem | 'tooManyBytes', string>;

/**
 * The decoded picture of a received file, or the refusal that says why it is none: over the
 * route's byte limit, over the pixel limit, not a picture, or cut off. `headerOnly`: the caller
 * decodes the picture itself and refuses it as damaged when that fails.
 */
export async function receivedPicture(
  file: ReceivedFile,
  messages: PictureRefusals = PICTURE_MESSAGES,
  { headerOnly = false } = {},
): Promise<DecodedPicture> {
  if (file.cutOff) throw new Refusal(messages.tooManyBytes, '413');
  if (file.size === 0) throw new Refusal(messages.notPicture);
  const checked = await checkPicture(file.path, { headerOnly });
  if (!checked.ok)
    throw new Refusal(messages[checked.problem], checked.problem === 'tooLarge' ? '413' : '400');
  return checked.picture;
}

/** A name the server makes for a stored picture of this type. */
export const storedName = (picture: Pick<DecodedPicture, 'ext'>): string =>
  `${randomBytes(16).toString('hex')}.${picture.ext}`;

/**
 * Stores an uploaded picture of one kind under a name the server makes (never the client's, so
 * no upload can take another file's or a built-in picture's place). The bytes must decode.
 * Returns the stored name.
 */
export async function storePicture(ctx: Ctx, kind: string, file: ReceivedFile): Promise<string> {
  const name = storedName(await receivedPicture(file));
  keepFile(ctx, file, kind, name);
  return name;
}
