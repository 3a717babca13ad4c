import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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
