import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import {
  lookDistance,
  LOOK_STEPS_PER_SD,
  MAX_MEGAPIXELS,
  pictureFingerprint,
} from '../pictures.ts';
import { Refusal } from '../refusal.ts';
import { receivedPicture, storedName } from '../storedPictures.ts';
import { isSafeFileName, keepFile, uploadsDir, type ReceivedFile } from '../uploads.ts';
import { findChallenge } from './store.ts';

export const SCREENSHOT_KIND = 'screenshots';
/** What an error report names when it comes without a screenshot. */
export const NO_SCREENSHOT = 'error.png';

/** A phone screenshot is well under this; larger uploads are cut off while they arrive. */
export const SCREENSHOT_MAX_BYTES = 8 * 1024 * 1024;
/** What one player may upload in a day: enough for many challenges, not for filling the disk. */
export const SCREENSHOT_QUOTA = { count: 20, bytes: 40 * 1024 * 1024, windowMs: 86_400_000 };

export const SCREENSHOT_MESSAGES = {
  badName: 'The screenshot needs a plain picture file name (.png, .jpg, .webp or .gif)',
  reserved: 'This file name is reserved; please upload again',
  taken: 'A screenshot with this file name exists already; please upload again',
  notPicture: 'The screenshot is not a picture; please choose the screenshot again',
  damaged: 'The screenshot is not a picture: it is cut off or damaged; please choose it again',
  tooManyBytes: `The screenshot is too large (at most ${SCREENSHOT_MAX_BYTES / 1024 / 1024} MB)`,
  tooLarge: `The screenshot is too large (at most ${MAX_MEGAPIXELS} megapixels)`,
  quota: 'You have uploaded too many screenshots today; please try again tomorrow',
  otherChallenge: 'This screenshot was sent for another challenge; please upload it again',
  reused:
    'This picture has already been used as proof in a challenge; please upload the screenshot of this match',
} as const;

const PICTURE_NAME = /\.(png|jpe?g|webp|gif)$/i;

/** The client's name for a screenshot: a plain picture file name, the key its report names. */
export const isScreenshotName = (name: string): boolean =>
  isSafeFileName(name) && PICTURE_NAME.test(name);

function checkQuota(db: Db, userId: number, size: number, now: number): void {
  const since = new Date(now - SCREENSHOT_QUOTA.windowMs).toISOString();
  const used = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(size_bytes), 0) AS bytes FROM challenge_screenshots
       WHERE user_id = ? AND create_date >= ?`,
    )
    .get(userId, since);
  if (
    Number(used?.n) >= SCREENSHOT_QUOTA.count ||
    Number(used?.bytes) + size > SCREENSHOT_QUOTA.bytes
  )
    throw new Refusal(SCREENSHOT_MESSAGES.quota, '429');
}

/**
 * Two looks at most this far apart in every cell are one picture: a re-encoded or resized copy
 * stays well inside (about 0.2 of the picture's contrast), another score or name on the same
 * screen goes past it (0.4 and more).
 */
export const SAME_LOOK = Math.round(0.3 * LOOK_STEPS_PER_SD);
/** How many of the uploader's own proofs, newest first, a screenshot's look is compared with. */
export const OWN_PROOFS_COMPARED = 50;

/** What a screenshot is known by: its bytes, and when they decoded, its pixels and its look. */
type Prints = { sha256: string; pixels?: string; look?: Buffer | null };

/**
 * Whether this picture was already named as proof in a report: the same bytes or the same
 * pixels from anyone, or the same look among the uploader's own latest proofs and the proofs of
 * the challenge it is being named for.
 */
function usedAsProof(
  db: Db,
  userId: number,
  prints: Prints,
  gameId: number | null = null,
): boolean {
  const proof = (column: 'sha256' | 'pixels_sha256', value: string) =>
    db
      .prepare(
        `SELECT 1 FROM challenge_screenshots WHERE ${column} = ? AND game_id IS NOT NULL LIMIT 1`,
      )
      .get(value) !== undefined;
  if (proof('sha256', prints.sha256)) return true;
  if (prints.pixels && proof('pixels_sha256', prints.pixels)) return true;
  const look = prints.look;
  if (!look) return false;
  const own = db
    .prepare(
      `SELECT look FROM challenge_screenshots
       WHERE user_id = ? AND game_id IS NOT NULL AND look IS NOT NULL
       ORDER BY create_date DESC LIMIT ?`,
    )
    .all(userId, OWN_PROOFS_COMPARED);
  const ofGame =
    gameId === null
      ? []
      : db
          .prepare('SELECT look FROM challenge_screenshots WHERE game_id = ? AND look IS NOT NULL')
          .all(gameId);
  return [...own, ...ofGame].some(
    (row) => row.look instanceof Uint8Array && lookDistance(row.look, look) <= SAME_LOOK,
  );
}

/**
 * Keeps an uploaded screenshot. It is written once: the client's name is the key a report names,
 * the file on disk gets a name the server makes. The bytes must decode as a picture, and must not
 * be a picture already used as proof (its fingerprints are kept for that).
 */
export async function saveScreenshot(
  ctx: Ctx,
  userId: number,
  file: ReceivedFile,
  now = Date.now(),
): Promise<void> {
  const name = file.fileName;
  if (!isScreenshotName(name)) throw new Refusal(SCREENSHOT_MESSAGES.badName);
  if (name === NO_SCREENSHOT) throw new Refusal(SCREENSHOT_MESSAGES.reserved);
  const known = () =>
    ctx.db.prepare('SELECT 1 FROM challenge_screenshots WHERE name = ?').get(name) !== undefined;
  if (known()) throw new Refusal(SCREENSHOT_MESSAGES.taken, '409');
  if (file.size === 0) throw new Refusal('The screenshot file is empty');
  checkQuota(ctx.db, userId, file.size, now);
  if (usedAsProof(ctx.db, userId, file)) throw new Refusal(SCREENSHOT_MESSAGES.reused, '409');
  const stored = storedName(await receivedPicture(file, SCREENSHOT_MESSAGES));
  const prints = { sha256: file.sha256, ...(await pictureFingerprint(file.path)) };
  // Checked again after the wait for the decoder: two uploads of one name may have raced.
  if (known()) throw new Refusal(SCREENSHOT_MESSAGES.taken, '409');
  checkQuota(ctx.db, userId, file.size, now);
  if (usedAsProof(ctx.db, userId, prints)) throw new Refusal(SCREENSHOT_MESSAGES.reused, '409');
  keepFile(ctx, file, SCREENSHOT_KIND, stored);
  ctx.db
    .prepare(
      `INSERT INTO challenge_screenshots
         (name, user_id, create_date, stored_name, size_bytes, sha256, pixels_sha256, look)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      name,
      userId,
      new Date(now).toISOString(),
      stored,
      file.size,
      file.sha256,
      prints.pixels,
      prints.look,
    );
}

/**
 * Why a report may not name this screenshot: the user did not upload it ("missing"), it was
 * already named for another challenge ("otherChallenge"), or the same picture was already used
 * as proof under another name ("reused"); null when it may.
 */
export function screenshotProblem(
  db: Db,
  userId: number,
  name: string,
  gameId: number,
): 'missing' | 'otherChallenge' | 'reused' | null {
  const row = db
    .prepare(
      `SELECT user_id, game_id, sha256, pixels_sha256, look FROM challenge_screenshots
       WHERE name = ?`,
    )
    .get(name);
  if (!row || Number(row.user_id) !== userId) return 'missing';
  if (row.game_id !== null && Number(row.game_id) !== gameId) return 'otherChallenge';
  // Not yet named, so any proof of the same picture is another upload's.
  if (row.game_id === null && row.sha256 !== null) {
    const prints: Prints = {
      sha256: String(row.sha256),
      ...(row.pixels_sha256 !== null && { pixels: String(row.pixels_sha256) }),
      ...(row.look instanceof Uint8Array && { look: Buffer.from(row.look) }),
    };
    if (usedAsProof(db, userId, prints, gameId)) return 'reused';
  }
  return null;
}

/** Binds the screenshot to the challenge its report named (inside the report's transaction). */
export function bindScreenshot(db: Db, name: string, gameId: number): void {
  db.prepare('UPDATE challenge_screenshots SET game_id = ? WHERE name = ? AND game_id IS NULL').run(
    gameId,
    name,
  );
}

/** Who asks for a screenshot: a signed-in user, the administrator, or nobody known. */
export type ScreenshotViewer = { userId: number } | { admin: true } | null;

function mayView(db: Db, viewer: ScreenshotViewer, row: Record<string, unknown>): boolean {
  if (viewer === null) return false;
  if ('admin' in viewer) return true;
  if (Number(row.user_id) === viewer.userId) return true;
  if (row.game_id === null) return false;
  const c = findChallenge(db, Number(row.game_id));
  return !!c && (c.hostId === viewer.userId || c.playerId === viewer.userId);
}

export type ScreenshotRead =
  { found: true; path: string } | { found: false; status: 401 | 403 | 404 };

/**
 * Where a stored screenshot is, for its uploader, the players of the challenge it was named for, and the
 * administrator; nobody else learns whether it exists.
 */
export function readScreenshot(ctx: Ctx, name: string, viewer: ScreenshotViewer): ScreenshotRead {
  if (viewer === null) return { found: false, status: 401 };
  if (!isScreenshotName(name)) return { found: false, status: 404 };
  const row = ctx.db.prepare('SELECT * FROM challenge_screenshots WHERE name = ?').get(name);
  if (!row) return { found: false, status: 404 };
  if (!mayView(ctx.db, viewer, row)) return { found: false, status: 404 };
  // Rows from before stored names keep the file under the client's name.
  const file = row.stored_name === null ? name : String(row.stored_name);
  return { found: true, path: join(uploadsDir(ctx, SCREENSHOT_KIND), file) };
}

export const screenshotPath = (name: string): string =>
  `/public/uploads/${SCREENSHOT_KIND}/${name}`;
