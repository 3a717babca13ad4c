import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { receiveKycPicture, submitKyc } from '../domain/profile/kyc.ts';
import { notificationList } from '../domain/profile/notifications.ts';
import {
  updatePassword,
  updateProfileField,
  type ProfileField,
} from '../domain/profile/profile.ts';
import { gameStats } from '../domain/profile/stats.ts';
import { tutorialList } from '../domain/profile/tutorials.ts';
import { PROFILE_KIND, saveProfilePicture } from '../domain/profile/profilePictures.ts';
import { PICTURE_MAX_BYTES } from '../domain/storedPictures.ts';
import { ASSETS_DIR } from './media.ts';
import { textField } from './body.ts';
import { clientOf } from './client.ts';
import { api } from './define.ts';
import { ok } from './reply.ts';
import { withUpload } from './upload.ts';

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
  r.userPost('/users/update-password', async ({ body, request, userId, sessionToken }) => {
    const change = {
      password: textField(body, 'password'),
      oldPassword: textField(body, 'old_password', { optional: true }),
      client: clientOf(request),
    };
    const changed = await updatePassword(ctx, userId, change, sessionToken);
    return ok(changed.message, changed.credential);
  });

  r.userPost('/users/upload-profile-pic', ({ request, userId }) =>
    withUpload(ctx, request, PICTURE_MAX_BYTES, async (file) => {
      const name = await saveProfilePicture(ctx, userId, file, join(ASSETS_DIR, PROFILE_KIND));
      return ok('Profile Picture Updated Successfully', name);
    }),
  );

  r.userPost('/users/kyc-update', ({ body, userId }) => {
    submitKyc(ctx.db, userId, {
      docName: textField(body, 'doc_name'),
      docImg: textField(body, 'doc_img'),
      docId: textField(body, 'doc_id'),
    });
    return ok('KYC Details Submitted Successfully');
  });

  r.userPost('/users/kyc-upload', ({ request, userId }) =>
    withUpload(ctx, request, PICTURE_MAX_BYTES, async (file) => {
      await receiveKycPicture(ctx, userId, file);
      return ok('KYC Document Uploaded Successfully');
    }),
  );

  r.userGet('/users/notification-list', ({ userId }) =>
    ok('Notification list', notificationList(ctx.db, userId)),
  );

  r.userGet('/users/tutorial', () => ok('Tutorial list', tutorialList(ctx.db)));
}
