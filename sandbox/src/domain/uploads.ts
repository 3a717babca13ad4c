import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Ctx } from '../context.ts';

/**
 * A plain file name: letters, digits and `._+=-`, not starting with a dot. Only such names are
 * stored or served, so a name can never reach outside its folder.
 */
export const SAFE_FILE_NAME = /^[A-Za-z0-9_+=-][A-Za-z0-9._+=-]{0,199}$/;

export const isSafeFileName = (name: string): boolean =>
  SAFE_FILE_NAME.test(name) && !name.includes('..');

/** Upload folder kinds: `profile_pic` is public; other kinds are only read by the sandbox itself. */
export const UPLOAD_KIND = /^[a-z][a-z0-9_]{0,39}$/;

const memoryRoots = new WeakMap<Ctx['config'], string>();

/** The folder for uploads of one kind (created on first use); in-memory test setups get a temp folder. */
export function uploadsDir(ctx: Pick<Ctx, 'config'>, kind: string): string {
  if (!UPLOAD_KIND.test(kind)) throw new Error(`Not an upload kind: ${kind}`);
  let root: string;
  if (ctx.config.dataDir === ':memory:') {
    root = memoryRoots.get(ctx.config) ?? mkdtempSync(join(tmpdir(), 'velmora-uploads-'));
    memoryRoots.set(ctx.config, root);
  } else {
    root = join(ctx.config.dataDir, 'uploads');
  }
  const dir = join(root, kind);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Removes the temp folder an in-memory setup was given (called when the app closes). */
export function releaseUploads(config: Ctx['config']): void {
  const root = memoryRoots.get(config);
  if (!root) return;
  memoryRoots.delete(config);
  rmSync(root, { recursive: true, force: true });
}

/** An uploaded file as it arrived: kept in the incoming folder until it is stored or dropped. */
export interface ReceivedFile {
  /** Where the bytes are, in the incoming folder. */
  path: string;
  /** The name the client gave the file (only its last part). */
  fileName: string;
  size: number;
  /** The SHA-256 of the bytes, in hex: the same picture sent again has the same one. */
  sha256: string;
  /** The upload was longer than its route takes: only the first bytes were kept. */
  cutOff: boolean;
}

/** A fresh path in the incoming folder for a file that is still arriving. */
export function incomingPath(ctx: Pick<Ctx, 'config'>): string {
  return join(uploadsDir(ctx, 'incoming'), `${randomBytes(16).toString('hex')}.part`);
}

/**
 * Keeps a received file as `name` in the folder of `kind`. It is written once: an existing file
 * of that name is never replaced (the link fails instead).
 */
export function keepFile(ctx: Pick<Ctx, 'config'>, file: ReceivedFile, kind: string, name: string) {
  if (!isSafeFileName(name)) throw new Error(`Not a plain file name: ${name}`);
  linkSync(file.path, join(uploadsDir(ctx, kind), name));
}

/** Empties the incoming folder: what is there was left by uploads a stopped server never finished. */
export function clearIncoming(ctx: Pick<Ctx, 'config'>): void {
  const dir = uploadsDir(ctx, 'incoming');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

/** Removes the incoming copy (a kept file stays under its own name). */
export function dropIncoming(file: Pick<ReceivedFile, 'path'>): void {
  rmSync(file.path, { force: true });
}
