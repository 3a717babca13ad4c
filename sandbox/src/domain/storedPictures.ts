import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../context.ts';
import { decodePicture } from './pictures.ts';
import { Refusal } from './refusal.ts';
import { uploadsDir } from './uploads.ts';

export const NOT_A_PICTURE = 'The file is not a picture';

/**
 * Stores an uploaded picture of one kind under a name the server makes (never the client's, so
 * no upload can take another file's or a built-in picture's place). The bytes must decode.
 * Returns the stored name.
 */
export async function storePicture(ctx: Ctx, kind: string, bytes: Buffer): Promise<string> {
  const picture = await decodePicture(bytes);
  if (!picture) throw new Refusal(NOT_A_PICTURE);
  const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  writeFileSync(join(uploadsDir(ctx, kind), name), bytes, { flag: 'wx' });
  return name;
}
