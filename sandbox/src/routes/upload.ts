import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal } from '../domain/refusal.ts';
import { dropIncoming, incomingPath, type ReceivedFile } from '../domain/uploads.ts';

/** The one multipart part every upload of the app carries. */
export const UPLOAD_PART = 'profile_pic';

/** What an upload route calls the file in its refusals ("picture", "screenshot"). */
export interface UploadWords {
  notMultipart: string;
  missing: string;
  wrongPart: string;
  unreadable: string;
}

const PICTURE_WORDS: UploadWords = {
  notMultipart: 'Send the picture as a multipart upload',
  missing: 'No picture was sent',
  wrongPart: `Send the picture in the part "${UPLOAD_PART}"`,
  unreadable: 'The upload could not be read',
};

/**
 * Streams the single file part "profile_pic" to the incoming folder (never whole into memory),
 * hashing it on the way. Past `maxBytes` the rest is skipped and the file is marked cut off, for
 * the caller to refuse as too large. The caller drops the incoming copy when it is done.
 */
async function receiveUpload(
  ctx: Ctx,
  request: FastifyRequest,
  maxBytes: number,
  words: UploadWords = PICTURE_WORDS,
): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw new Refusal(words.notMultipart);
  let part;
  try {
    part = await request.file({
      limits: { fileSize: maxBytes, files: 1 },
      throwFileSizeLimit: false,
    });
  } catch {
    throw new Refusal(words.unreadable);
  }
  if (!part) throw new Refusal(words.missing);
  if (part.fieldname !== UPLOAD_PART) {
    part.file.resume();
    throw new Refusal(words.wrongPart);
  }
  const path = incomingPath(ctx);
  const hash = createHash('sha256');
  let size = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      hash.update(chunk);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, count, createWriteStream(path, { flags: 'wx' }));
  } catch {
    dropIncoming({ path });
    throw new Refusal(words.unreadable);
  }
  return {
    path,
    fileName: part.filename,
    size,
    sha256: hash.digest('hex'),
    cutOff: part.file.truncated,
  };
}

/** Receives an upload, hands it to `use`, and drops the incoming copy whatever happens. */
export async function withUpload<T>(
  ctx: Ctx,
  request: FastifyRequest,
  maxBytes: number,
  use: (file: ReceivedFile) => Promise<T> | T,
  words?: UploadWords,
): Promise<T> {
  const file = await receiveUpload(ctx, request, maxBytes, words);
  try {
    return await use(file);
  } finally {
    dropIncoming(file);
  }
}
