import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  assignRoomCode,
  cancelChallenge,
  createChallenge,
  joinChallenge,
  reportResult,
  setRoomCode,
} from '../domain/challenges/lifecycle.ts';
import { liveChallenges, myChallenges, oneChallenge } from '../domain/challenges/records.ts';
import {
  readScreenshot,
  saveScreenshot,
  SCREENSHOT_KIND,
  SCREENSHOT_MAX_BYTES,
  type ScreenshotViewer,
} from '../domain/challenges/screenshots.ts';
import { RESULT, type Outcome, type Side } from '../domain/challenges/status.ts';
import { idField, intField, textField, type Body } from './body.ts';
import { untilChanged } from '../db/changeStamp.ts';
import { isAdminRequest, optionalUserId } from './auth.ts';
import { api, SerialisedReply } from './define.ts';
import { Refusal } from '../domain/refusal.ts';
import { ok, refuse } from './reply.ts';
import { UPLOAD_PART, withUpload, type UploadWords } from './upload.ts';
import { openPicture } from './media.ts';
import { envelope, nullableNumber, number, record, serialiser, text } from './replySchemas.ts';

const MAX_PAGE_SIZE = 100;

const SCREENSHOT_WORDS: UploadWords = {
  notMultipart: 'Send the screenshot as a file upload',
  missing: 'Select Screenshot',
  wrongPart: `The screenshot must be sent as "${UPLOAD_PART}"`,
  unreadable: 'The screenshot could not be read; please upload again',
};

function pageField(body: Body, key: string, fallback: number): number {
  return body[key] === undefined || body[key] === null ? fallback : intField(body, key);
}

/** An empty list is answered without `data`, so the screens show their "nothing here" texts. */
const listReply = (message: string, list: unknown[]) =>
  ok(message, list.length === 0 ? null : list);

const side = record([
  ['id', nullableNumber],
  ['username', text],
  ['profile_pic', text],
]);

/** The public lobby, or null when it is empty. */
const LIVE_LIST_REPLY = envelope({
  type: ['array', 'null'],
  items: record([
    ['game_id', number],
    ['host', side],
    ['player', side],
    ['platform', text],
    ['coin', number],
    ['status', text],
  ]),
});

/** The administrator's bearer token or a player's session token; app-id is not needed to view. */
function screenshotViewer(ctx: Ctx, request: FastifyRequest): ScreenshotViewer {
  if (isAdminRequest(ctx, request)) return { admin: true };
  const userId = optionalUserId(ctx, request);
  return userId === null ? null : { userId };
}

export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
  const r = api(app, ctx);

  r.userPost('/users/game/create', ({ body, userId }) => {
    const gameId = createChallenge(ctx, userId, {
      coin: intField(body, 'coin'),
      platform: textField(body, 'platform', { optional: true }),
      gameUsername: textField(body, 'game_username'),
    });
    return ok('Challenge Created Successfully', String(gameId));
  });

  r.userPost('/users/game/join', ({ body, userId }) => {
    joinChallenge(ctx, userId, idField(body, 'game_id'), textField(body, 'game_username'));
    return ok('Challenge Accepted Successfully', null);
  });

  // The lobby is the same for everyone: one reply, serialised by the route's schema, built again
  // only once a challenge, or a name or picture it shows, has changed.
  const serialiseLobby = serialiser(LIVE_LIST_REPLY);
  const lobby = untilChanged(
    ctx.db,
    'lobby',
    () => new SerialisedReply(serialiseLobby(listReply('Live Challenges', liveChallenges(ctx.db)))),
  );
  r.userGet('/users/game/challenge-list', { reply: LIVE_LIST_REPLY }, () => lobby());

  r.userPost('/users/game/my-challenge-list', ({ body, userId }) => {
    const page = pageField(body, 'page', 0);
    const count = pageField(body, 'count', 10);
    if (page < 0) throw new Refusal('page must be 0 or more');
    if (count < 1 || count > MAX_PAGE_SIZE)
      throw new Refusal(`count must be from 1 to ${MAX_PAGE_SIZE}`);
    return listReply('My Challenges', myChallenges(ctx.db, userId, page, count));
  });

  r.userPost('/users/game/challenge', ({ body, userId }) =>
    ok('Challenge Details', oneChallenge(ctx.db, userId, idField(body, 'game_id'))),
  );

  r.userPost('/users/game/update-room-code', ({ body, userId }) => {
    setRoomCode(ctx, userId, idField(body, 'game_id'), textField(body, 'room_code'));
    return ok('Room Code Updated Successfully', null);
  });

  r.userPost('/users/game/update-room-code-auto', ({ body, userId }) => {
    const code = assignRoomCode(ctx, userId, idField(body, 'game_id'));
    return ok('Room Code Updated Successfully', code);
  });

  r.userPost('/users/game/cancel', ({ body, userId }) => {
    cancelChallenge(ctx, userId, idField(body, 'game_id'));
    return ok('Challenge Cancelled Successfully', null);
  });

  const reports: [string, Side, Outcome][] = [
    ['host-lost', 'host', RESULT.lost],
    ['player-lost', 'player', RESULT.lost],
    ['host-win', 'host', RESULT.won],
    ['player-win', 'player', RESULT.won],
    ['host-error', 'host', RESULT.error],
    ['player-error', 'player', RESULT.error],
  ];
  for (const [path, side, outcome] of reports)
    r.userPost(`/users/game/${path}`, ({ body, userId }) => {
      const gameId = idField(body, 'game_id');
      const message = reportResult(ctx, userId, gameId, side, {
        outcome,
        screenshot: outcome === RESULT.lost ? undefined : textField(body, 'screenshot_name'),
        error: outcome === RESULT.error ? textField(body, 'error') : undefined,
      });
      return ok(message, null);
    });

  r.userPost('/users/game/upload-screenshot', ({ request, userId }) =>
    withUpload(
      ctx,
      request,
      SCREENSHOT_MAX_BYTES,
      async (file) => {
        await saveScreenshot(ctx, userId, file);
        return ok('Screenshot Uploaded Successfully', file.fileName);
      },
      SCREENSHOT_WORDS,
    ),
  );

  // Only for the uploader, the players of the challenge it was sent for, and the administrator.
  app.get<{ Params: { name: string } }>(
    `/public/uploads/${SCREENSHOT_KIND}/:name`,
    async (request, reply) => {
      const file = readScreenshot(ctx, request.params.name, screenshotViewer(ctx, request));
      const opened = file.found ? await openPicture(file.path) : null;
      if (!opened) {
        const status = file.found ? 404 : file.status;
        const message = status === 401 ? 'Sign in to see this screenshot' : 'No such screenshot';
        return reply.code(status).send(refuse(message, String(status)));
      }
      // Streamed from disk, never read whole.
      return reply
        .header('content-type', opened.type)
        .header('content-length', opened.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=300')
        .send(opened.stream);
    },
  );
}
