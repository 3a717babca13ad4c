import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import { transaction, type Db } from '../../db/connection.ts';
import { boundedCopy } from '../pictures.ts';
import { Refusal } from '../refusal.ts';
import { PICTURE_MESSAGES, receivedPicture, storedName } from '../storedPictures.ts';
import { isSafeFileName, uploadsDir, type ReceivedFile } from '../uploads.ts';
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

function quotaUsed(db: Db, userId: number, now: number): boolean {
  const since = new Date(now - PROFILE_PICTURE_QUOTA.windowMs).toISOString();
  const used = db
    .prepare('SELECT COUNT(*) AS n FROM profile_pictures WHERE user_id = ? AND create_date >= ?')
    .get(userId, since);
  return Number(used?.n) >= PROFILE_PICTURE_QUOTA.count;
}

function checkQuota(db: Db, userId: number, now: number): void {
  if (quotaUsed(db, userId, now)) throw new Refusal(PROFILE_PICTURE_MESSAGES.quota, '429');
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
 * Writes the copy of `source` that is shown to others under a new name the server makes, and
 * returns that name. Written once: an existing file of that name is never replaced.
 */
async function writeShownCopy(ctx: Ctx, source: string): Promise<string> {
  const copy = await boundedCopy(source);
  const name = storedName(copy);
  writeFileSync(join(uploadsDir(ctx, PROFILE_KIND), name), copy.bytes, { flag: 'wx' });
  return name;
}

/**
 * A new profile picture. The app shows it under the name it uploaded it with, so that name is
 * its address: taken once, never one of the built-in pictures' names. What is stored, under a
 * name the server makes, is a small copy without the upload's metadata (a phone photo's GPS
 * position included): everyone who sees the picture gets that copy, and the upload itself is
 * not kept. The picture it replaces is deleted and no longer served.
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
  // Only the first frame is kept, and making the copy decodes all of it: that decode is the check.
  await receivedPicture(file, PICTURE_MESSAGES, { headerOnly: true });
  let stored: string;
  try {
    stored = await writeShownCopy(ctx, file.path);
  } catch {
    throw new Refusal(PICTURE_MESSAGES.damaged);
  }
  const dropCopy = () => rmSync(join(uploadsDir(ctx, PROFILE_KIND), stored), { force: true });
  // Checked again after the wait for the decoder: other uploads may have finished meanwhile.
  if (taken()) {
    dropCopy();
    throw new Refusal(PROFILE_PICTURE_MESSAGES.taken, '409');
  }
  if (quotaUsed(ctx.db, userId, now)) {
    dropCopy();
    throw new Refusal(PROFILE_PICTURE_MESSAGES.quota, '429');
  }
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
        `INSERT INTO profile_pictures (name, user_id, stored_name, create_date, bounded)
         VALUES (?, ?, ?, ?, 1)`,
      )
      .run(name, userId, stored, nowIso);
    setProfilePic(ctx.db, userId, name);
    return ownUploadedFile(ctx, userId, previous);
  });
  if (replaced !== null) rmSync(replaced, { force: true });
  return name;
}

/** Pictures being remade for showing, by database and name, so that each is remade once. */
const remaking = new WeakMap<Db, Map<string, Promise<string | null>>>();

/**
 * The file on disk of a profile picture in use, as it is shown to everyone, or null (replaced
 * ones, built-ins and files nobody has as their picture are not served). A picture stored as it
 * was uploaded (before copies were made for showing) is remade into such a copy on its first
 * request, and the upload deleted.
 */
export function shownProfilePicture(ctx: Ctx, name: string): Promise<string | null> {
  if (!isSafeFileName(name)) return Promise.resolve(null);
  const dir = uploadsDir(ctx, PROFILE_KIND);
  const row = ctx.db
    .prepare('SELECT stored_name, replaced_at, bounded FROM profile_pictures WHERE name = ?')
    .get(name);
  if (row && row.replaced_at !== null) return Promise.resolve(null);
  if (row && Number(row.bounded) === 1) {
    const path = join(dir, String(row.stored_name));
    return Promise.resolve(existsSync(path) ? path : null);
  }
  let pending = remaking.get(ctx.db);
  if (!pending) remaking.set(ctx.db, (pending = new Map()));
  const running = pending.get(name);
  if (running) return running;
  const work = remakeShown(ctx, name, row ? String(row.stored_name) : null).finally(() =>
    pending.delete(name),
  );
  pending.set(name, work);
  return work;
}

/** Makes the shown copy of a picture stored as uploaded (`stored`, or under `name` from before rows). */
async function remakeShown(ctx: Ctx, name: string, stored: string | null): Promise<string | null> {
  const dir = uploadsDir(ctx, PROFILE_KIND);
  const original = join(dir, stored ?? name);
  // A file from before rows is someone's only while a user has it as their picture.
  const owner =
    stored === null
      ? ctx.db.prepare('SELECT id FROM users WHERE profile_pic = ? LIMIT 1').get(name)
      : null;
  if (!existsSync(original) || (stored === null && !owner)) return null;
  let copy: string;
  try {
    copy = await writeShownCopy(ctx, original);
  } catch {
    // Not a picture after all: nothing is served for it.
    return null;
  }
  transaction(ctx.db, () => {
    if (stored !== null)
      ctx.db
        .prepare('UPDATE profile_pictures SET stored_name = ?, bounded = 1 WHERE name = ?')
        .run(copy, name);
    else
      ctx.db
        .prepare(
          `INSERT INTO profile_pictures (name, user_id, stored_name, create_date, bounded)
           VALUES (?, ?, ?, ?, 1)`,
        )
        // Dated when it was uploaded, so it takes nothing from today's quota.
        .run(name, Number(owner?.id), copy, statSync(original).mtime.toISOString());
  });
  rmSync(original, { force: true });
  return join(dir, copy);
}
