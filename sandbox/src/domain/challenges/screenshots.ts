import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../../context.ts';
import type { Db } from '../../db/connection.ts';
import { Refusal } from '../refusal.ts';
import { isSafeFileName, uploadsDir } from '../uploads.ts';

export const SCREENSHOT_KIND = 'screenshots';
/** What an error report names when it comes without a screenshot. */
export const NO_SCREENSHOT = 'error.png';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Screenshots are served back publicly, so only picture names are taken (never .html, .svg …). */
export function screenshotType(name: string): string | null {
  if (!isSafeFileName(name)) return null;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return name.includes('.') ? (CONTENT_TYPES[ext] ?? null) : null;
}

/** Keeps an uploaded screenshot under the client's file name; the name then belongs to the user. */
export function saveScreenshot(ctx: Ctx, userId: number, name: string, bytes: Buffer): void {
  if (screenshotType(name) === null)
    throw new Refusal('The screenshot needs a plain picture file name (.png, .jpg, .webp or .gif)');
  if (bytes.length === 0) throw new Refusal('The screenshot file is empty');
  if (name === NO_SCREENSHOT) throw new Refusal('This file name is reserved; please upload again');
  const owner = ctx.db
    .prepare('SELECT user_id FROM challenge_screenshots WHERE name = ?')
    .get(name);
  if (owner && Number(owner.user_id) !== userId)
    throw new Refusal('A screenshot with this file name exists already; please upload again');
  writeFileSync(join(uploadsDir(ctx, SCREENSHOT_KIND), name), bytes);
  if (!owner)
    ctx.db
      .prepare('INSERT INTO challenge_screenshots (name, user_id, create_date) VALUES (?, ?, ?)')
      .run(name, userId, new Date().toISOString());
}

export function ownsScreenshot(db: Db, userId: number, name: string): boolean {
  if (name === '') return false;
  return !!db
    .prepare('SELECT 1 FROM challenge_screenshots WHERE name = ? AND user_id = ?')
    .get(name, userId);
}

/** A stored screenshot's bytes and type, or null when there is none under that name. */
export function readScreenshot(ctx: Ctx, name: string): { type: string; bytes: Buffer } | null {
  const type = screenshotType(name);
  if (type === null) return null;
  const path = join(uploadsDir(ctx, SCREENSHOT_KIND), name);
  if (!existsSync(path)) return null;
  return { type, bytes: readFileSync(path) };
}

export const screenshotPath = (name: string): string =>
  `/public/uploads/${SCREENSHOT_KIND}/${name}`;
