import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { attachKycPicture, submitKyc } from '../domain/profile/kyc.ts';
import { notificationList } from '../domain/profile/notifications.ts';
import {
  setProfilePic,
  updatePassword,
  updateProfileField,
  type ProfileField,
} from '../domain/profile/profile.ts';
import { gameStats } from '../domain/profile/stats.ts';
import { tutorialList } from '../domain/profile/tutorials.ts';
import { isSafeFileName, uploadsDir } from '../domain/uploads.ts';
import { textField } from './body.ts';
import { api } from './define.ts';
import { pictureType } from './media.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';

/** The one multipart part every upload carries. */
const UPLOAD_PART = 'profile_pic';

interface UploadedPicture {
  fileName: string;
  bytes: Buffer;
}

/** Reads the single file part "profile_pic"; refuses anything that is not one plain-named picture. */
async function readPicture(request: FastifyRequest): Promise<UploadedPicture> {
  if (!request.isMultipart()) throw new Refusal('Send the picture as a multipart upload');
  let part;
  let bytes: Buffer;
  try {
    part = await request.file();
    if (!part) throw new Refusal('No picture was sent');
    bytes = await part.toBuffer();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new Refusal('The picture is too large', '413');
    throw new Refusal('The upload could not be read');
  }
  if (part.fieldname !== UPLOAD_PART)
    throw new Refusal(`Send the picture in the part "${UPLOAD_PART}"`);
  if (!isSafeFileName(part.filename)) throw new Refusal('The file name must be a plain file name');
  if (bytes.length === 0 || pictureType(bytes) === null)
    throw new Refusal('The file is not a picture');
  return { fileName: part.filename, bytes };
}

/** Writes a new file; an existing file of the same name is never replaced. */
function writeNew(folder: string, name: string, bytes: Buffer): void {
  try {
    writeFileSync(join(folder, name), bytes, { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      throw new Refusal('A file of this name already exists. Please upload again.', '409');
    throw error;
  }
}

const FIELD_PATHS: [path: string, key: string, field: ProfileField][] = [
  ['/users/update-name', 'name', 'username'],
  ['/users/update-dob', 'dob', 'dob'],
  ['/users/update-city', 'city', 'city'],
  ['/users/update-state', 'state', 'state'],
  ['/users/update-address', 'address', 'address'],
];

/** Profile editing, KYC, game statistics, the notification list and the tutorials. */
export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userGet('/users/game/stats', ({ userId }) => ok('Game stats', gameStats(ctx.db, userId)));

  for (const [path, key, field] of FIELD_PATHS)
    r.userPost(path, ({ body, userId }) =>
      ok(updateProfileField(ctx.db, userId, field, textField(body, key))),
    );

  // The caller's session stays; the reply's `data` is the fresh login credential.
  r.userPost('/users/update-password', ({ body, userId, sessionToken }) => {
    const changed = updatePassword(ctx.db, userId, textField(body, 'password'), sessionToken);
    return ok(changed.message, changed.credential);
  });

  r.userPost('/users/upload-profile-pic', async ({ request, userId }) => {
    const picture = await readPicture(request);
    writeNew(uploadsDir(ctx, 'profile_pic'), picture.fileName, picture.bytes);
    setProfilePic(ctx.db, userId, picture.fileName);
    return ok('Profile Picture Updated Successfully', picture.fileName);
  });

  r.userPost('/users/kyc-update', ({ body, userId }) => {
    submitKyc(ctx.db, userId, {
      docName: textField(body, 'doc_name'),
      docImg: textField(body, 'doc_img'),
      docId: textField(body, 'doc_id'),
    });
    return ok('KYC Details Submitted Successfully');
  });

  r.userPost('/users/kyc-upload', async ({ request, userId }) => {
    const picture = await readPicture(request);
    // Kept out of the public folders; the user id keeps two users' names apart.
    const stored = `${userId}_${picture.fileName}`;
    attachKycPicture(ctx.db, userId, picture.fileName, () => {
      writeNew(uploadsDir(ctx, 'kyc'), stored, picture.bytes);
      return stored;
    });
    return ok('KYC Document Uploaded Successfully');
  });

  r.userGet('/users/notification-list', ({ userId }) =>
    ok('Notification list', notificationList(ctx.db, userId)),
  );

  r.userGet('/users/tutorial', () => ok('Tutorial list', tutorialList(ctx.db)));
}
