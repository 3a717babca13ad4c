import { existsSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { clearIncoming, isSafeFileName, releaseUploads, uploadsDir } from '../domain/uploads.ts';
import { shownProfilePicture } from '../domain/profile/profilePictures.ts';
import { DEFAULT_PROFILE_PIC } from '../domain/users.ts';

export const ASSETS_DIR = join(import.meta.dirname, '../../assets');

/** The picture type by its first bytes: only real pictures are served, whatever a name claims. */
export function pictureType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** The same name in each folder, built-in folders first; nothing for a name that is not plain. */
const inFolders = (folders: string[], name: string): string[] =>
  isSafeFileName(name) ? folders.map((folder) => join(folder, name)) : [];

/** A picture file opened for streaming: its type by its first bytes, its size, its bytes. */
export interface OpenedPicture {
  type: string;
  size: number;
  stream: Readable;
}

/**
 * Opens the file at `path` if it is a real picture. Only its first bytes are read here; the
 * rest is streamed to the client, so a large file never sits whole in memory.
 */
export async function openPicture(path: string): Promise<OpenedPicture | null> {
  let file: FileHandle;
  try {
    file = await open(path, 'r');
  } catch {
    return null;
  }
  try {
    const { size } = await file.stat();
    const head = Buffer.alloc(12);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    const type = pictureType(head.subarray(0, bytesRead));
    if (type === null) {
      await file.close();
      return null;
    }
    return { type, size, stream: file.createReadStream({ start: 0, autoClose: true }) };
  } catch {
    await file.close();
    return null;
  }
}

async function firstPicture(paths: string[]): Promise<OpenedPicture | null> {
  for (const path of paths) {
    const opened = await openPicture(path);
    if (opened) return opened;
  }
  return null;
}

async function sendPicture(reply: FastifyReply, paths: string[]) {
  const found = await firstPicture(paths);
  if (!found) return reply.callNotFound();
  return reply
    .header('content-type', found.type)
    .header('content-length', found.size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=300')
    .send(found.stream);
}

/** Pictures: banners, home tiles, the share picture and profile pictures (built-in first). */
export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Built-in pictures come first: no upload can take their place.
  const banners = () => [join(ASSETS_DIR, 'banner'), uploadsDir(ctx, 'banner')];
  const builtInProfiles = [join(ASSETS_DIR, 'profile_pic')];
  clearIncoming(ctx);

  app.get<{ Params: { name: string } }>('/upload/banner/:name', (req, reply) =>
    sendPicture(reply, inFolders(banners(), req.params.name)),
  );
  app.get<{ Params: { name: string } }>('/public/uploads/banner/:name', (req, reply) =>
    sendPicture(reply, inFolders([join(ASSETS_DIR, 'tiles'), ...banners()], req.params.name)),
  );
  app.get('/public/uploads/share.jpeg', (_req, reply) =>
    sendPicture(reply, [join(ASSETS_DIR, 'share.jpeg')]),
  );
  app.get<{ Params: { name: string } }>('/public/uploads/profile_pic/:name', async (req, reply) => {
    // A user without a picture of their own has an empty name: the default picture stands in.
    const name = req.params.name === '' ? DEFAULT_PROFILE_PIC : req.params.name;
    // Built-in pictures come first: no upload, old or new, can take their place.
    const builtIn = inFolders(builtInProfiles, name);
    if (builtIn.some((path) => existsSync(path))) return sendPicture(reply, builtIn);
    const uploaded = await shownProfilePicture(ctx, name);
    return sendPicture(reply, uploaded === null ? [] : [uploaded]);
  });
  app.addHook('onClose', async () => releaseUploads(ctx.config));
}
