import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import { Refusal } from '../refusal.ts';
import { storePicture } from '../storedPictures.ts';
import { isSafeFileName, uploadsDir } from '../uploads.ts';
import { setProfilePic } from './profile.ts';

export const PROFILE_KIND = 'profile_pic';

export const PROFILE_PICTURE_MESSAGES = {
  badName: 'The file name must be a plain file name',
  reserved: 'This file name is reserved; please upload again',
  taken: 'A file of this name already exists. Please upload again.',
} as const;

/**
 * A new profile picture. The app shows it under the name it uploaded it with, so that name is
 * its address: taken once, never one of the built-in pictures' names. The file itself is stored
 * under a name the server makes.
 */
export async function saveProfilePicture(
  ctx: Ctx,
  userId: number,
  name: string,
  bytes: Buffer,
  builtInDir: string,
): Promise<string> {
  if (!isSafeFileName(name)) throw new Refusal(PROFILE_PICTURE_MESSAGES.badName);
  if (existsSync(join(builtInDir, name))) throw new Refusal(PROFILE_PICTURE_MESSAGES.reserved);
  const taken = () =>
    ctx.db.prepare('SELECT 1 FROM profile_pictures WHERE name = ?').get(name) !== undefined ||
    // Pictures from before stored names keep the app's name on disk.
    existsSync(join(uploadsDir(ctx, PROFILE_KIND), name));
  if (taken()) throw new Refusal(PROFILE_PICTURE_MESSAGES.taken, '409');
  const stored = await storePicture(ctx, PROFILE_KIND, bytes);
  // Checked again after the wait for the decoder: two uploads of one name may have raced.
  if (taken()) throw new Refusal(PROFILE_PICTURE_MESSAGES.taken, '409');
  ctx.db
    .prepare(
      'INSERT INTO profile_pictures (name, user_id, stored_name, create_date) VALUES (?, ?, ?, ?)',
    )
    .run(name, userId, stored, new Date().toISOString());
  setProfilePic(ctx.db, userId, name);
  return name;
}

/** The file on disk of an uploaded profile picture's name, or null (built-ins are not here). */
export function uploadedProfilePicture(ctx: Ctx, name: string): string | null {
  if (!isSafeFileName(name)) return null;
  const row = ctx.db.prepare('SELECT stored_name FROM profile_pictures WHERE name = ?').get(name);
  const file = row ? String(row.stored_name) : name;
  const path = join(uploadsDir(ctx, PROFILE_KIND), file);
  return existsSync(path) ? path : null;
}
