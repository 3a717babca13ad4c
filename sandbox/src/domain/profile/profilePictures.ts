import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { receivedPicture, storedName } from '../storedPictures.ts';
import { isSafeFileName, keepFile, uploadsDir, type ReceivedFile } from '../uploads.ts';
import { DEFAULT_PROFILE_PIC } from '../users.ts';
import { setProfilePic } from './profile.ts';

export const PROFILE_KIND = 'profile_pic';

/** How often a player may change the picture: plenty for trying a few, not for filling the disk. */
export const PROFILE_PICTURE_QUOTA = { count: 10, windowMs: 86_400_000 };

export const PROFILE_PICTURE_MESSAGES = {
  badName: 'The file name must be a plain file name',
  reserved: 'This file name is reserved; please upload again',
  taken: 'A file of this name already exists. Please upload again.',
  quota: `You can change your profile picture ${PROFILE_PICTURE_QUOTA.count} times a day; please try again tomorrow`,
} as const;

function checkQuota(db: Db, userId: number, now: number): void {
  const since = new Date(now - PROFILE_PICTURE_QUOTA.windowMs).toISOString();
  const used = db
    .prepare('SELECT COUNT(*) AS n FROM profile_pictures WHERE user_id = ? AND create_date >= ?')
    .get(userId, since);
  if (Number(used?.n) >= PROFILE_PICTURE_QUOTA.count)
    throw new Refusal(PROFILE_PICTURE_MESSAGES.quota, '429');
}

/** The file on disk of the user's own uploaded picture `name`, or null (built-ins are not theirs). */
export function ownUploadedFile(ctx: Ctx, userId: number, name: string): string | null {
  if (!isSafeFileName(name) || name === DEFAULT_PROFILE_PIC) return null;
  const row = ctx.db
    .prepare('SELECT user_id, stored_name FROM profile_pictures WHERE name = ?')
    .get(name);
  if (row && Number(row.user_id) !== userId) return null;
  // Pictures from before stored names keep the app's name on disk and have no row.
  return join(uploadsDir(ctx, PROFILE_KIND), row ? String(row.stored_name) : name);
}

/**
 * A new profile picture. The app shows it under the name it uploaded it with, so that name is
 * its address: taken once, never one of the built-in pictures' names. The file itself is stored
 * under a name the server makes; the picture it replaces is deleted and no longer served.
 */
export async function saveProfilePicture(
  ctx: Ctx,
  userId: number,
  file: ReceivedFile,
  builtInDir: string,
  now = Date.now(),
): Promise<string> {
  const name = file.fileName;
  if (!isSafeFileName(name)) throw new Refusal(PROFILE_PICTURE_MESSAGES.badName);
  if (existsSync(join(builtInDir, name))) throw new Refusal(PROFILE_PICTURE_MESSAGES.reserved);
  const taken = () =>
    ctx.db.prepare('SELECT 1 FROM profile_pictures WHERE name = ?').get(name) !== undefined ||
    // Pictures from before stored names keep the app's name on disk.
    existsSync(join(uploadsDir(ctx, PROFILE_KIND), name));
  if (taken()) throw new Refusal(PROFILE_PICTURE_MESSAGES.taken, '409');
  checkQuota(ctx.db, userId, now);
  const stored = storedName(await receivedPicture(file));
  // Checked again after the wait for the decoder: other uploads may have finished meanwhile.
  if (taken()) throw new Refusal(PROFILE_PICTURE_MESSAGES.taken, '409');
  checkQuota(ctx.db, userId, now);
  keepFile(ctx, file, PROFILE_KIND, stored);
  const replaced = transaction(ctx.db, () => {
    const row = ctx.db.prepare('SELECT profile_pic FROM users WHERE id = ?').get(userId);
    if (!row) throw new Refusal('Unknown user', '404');
    const previous = String(row.profile_pic ?? '');
    const nowIso = new Date(now).toISOString();
    ctx.db
      .prepare('UPDATE profile_pictures SET replaced_at = ? WHERE name = ? AND user_id = ?')
      .run(nowIso, previous, userId);
    ctx.db
      .prepare(
        'INSERT INTO profile_pictures (name, user_id, stored_name, create_date) VALUES (?, ?, ?, ?)',
      )
      .run(name, userId, stored, nowIso);
    setProfilePic(ctx.db, userId, name);
    return ownUploadedFile(ctx, userId, previous);
  });
  if (replaced !== null) rmSync(replaced, { force: true });
  return name;
}

/** The file on disk of a profile picture in use, or null (replaced ones and built-ins are not). */
export function uploadedProfilePicture(ctx: Ctx, name: string): string | null {
  if (!isSafeFileName(name)) return null;
  const row = ctx.db
    .prepare('SELECT stored_name, replaced_at FROM profile_pictures WHERE name = ?')
    .get(name);
  if (row && row.replaced_at !== null) return null;
  const file = row ? String(row.stored_name) : name;
  const path = join(uploadsDir(ctx, PROFILE_KIND), file);
  return existsSync(path) ? path : null;
}
