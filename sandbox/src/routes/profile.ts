import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { attachKycPicture, findKycRecord, submitKyc } from '../domain/profile/kyc.ts';
import { notificationList } from '../domain/profile/notifications.ts';
import {
  updatePassword,
  updateProfileField,
  type ProfileField,
} from '../domain/profile/profile.ts';
import { gameStats } from '../domain/profile/stats.ts';
import { tutorialList } from '../domain/profile/tutorials.ts';
import { PROFILE_KIND, saveProfilePicture } from '../domain/profile/profilePictures.ts';
import { NOT_A_PICTURE, storePicture } from '../domain/storedPictures.ts';
import { ASSETS_DIR } from './media.ts';
import { textField } from './body.ts';
import { api } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok } from './reply.ts';

/** The one multipart part every upload carries. */
const UPLOAD_PART = 'profile_pic';

interface UploadedPicture {
  fileName: string;
  bytes: Buffer;
}

/** Phone photos at full size fit; anything larger is cut off while it arrives. */
const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

/** Reads the single file part "profile_pic"; the client's file name is kept only as a label. */
async function readPicture(request: FastifyRequest): Promise<UploadedPicture> {
  if (!request.isMultipart()) throw new Refusal('Send the picture as a multipart upload');
  let part;
  let bytes: Buffer;
  try {
    part = await request.file({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } });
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
  if (bytes.length === 0) throw new Refusal(NOT_A_PICTURE);
  return { fileName: part.filename, bytes };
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
  r.userPost('/users/update-password', async ({ body, userId, sessionToken }) => {
    const changed = await updatePassword(ctx, userId, textField(body, 'password'), sessionToken);
    return ok(changed.message, changed.credential);
  });

  r.userPost('/users/upload-profile-pic', async ({ request, userId }) => {
    const picture = await readPicture(request);
    const name = await saveProfilePicture(
      ctx,
      userId,
      picture.fileName,
      picture.bytes,
      join(ASSETS_DIR, PROFILE_KIND),
    );
    return ok('Profile Picture Updated Successfully', name);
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
    // The record is looked up first, so a picture nobody asked for is never stored.
    findKycRecord(ctx.db, userId, picture.fileName);
    // Kept out of the public folders.
    const stored = await storePicture(ctx, 'kyc', picture.bytes);
    attachKycPicture(ctx.db, userId, picture.fileName, stored);
    return ok('KYC Document Uploaded Successfully');
  });

  r.userGet('/users/notification-list', ({ userId }) =>
    ok('Notification list', notificationList(ctx.db, userId)),
  );

  r.userGet('/users/tutorial', () => ok('Tutorial list', tutorialList(ctx.db)));
}
