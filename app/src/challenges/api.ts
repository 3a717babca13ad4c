/**
 * The challenge requests of the lobby, the room, the result screens and the history. Each yields
 * its reply record (or the failure envelope the reader gives) and never throws; bodies keep the
 * server's key order. The commission figures, which the start loads too, are in `commission`.
 */
import type { JsonMap } from '../api/ApiCall';
import { getReply, postReply, uploadReply } from '../api/request';
import { ServerStaticData } from '../api/ServerStaticData';
import { ChallengeByIDModel } from '../models/ChallengeByIDModel';
import { LiveChallengeListModel } from '../models/LiveChallengeListModel';
import { MyChallengeListModel, type MyChallengeDataModel } from '../models/MyChallengeListModel';
import { ResponseModel } from '../models/ResponseModel';

import { keepRoomWords } from './roomWords';
import type { Side } from './views';

type GameId = MyChallengeDataModel['game_id'];

/** The own-challenge list, with the words the server adds beside each record kept. */
const MyChallengeListReader = {
  fromJson(json: JsonMap): MyChallengeListModel {
    const reply = MyChallengeListModel.fromJson(json);
    if (reply.data) keepRoomWords(reply.data, json.data);
    return reply;
  },
};

/** One own challenge, with the words the server adds beside it kept. */
const ChallengeReader = {
  fromJson(json: JsonMap): ChallengeByIDModel {
    const reply = ChallengeByIDModel.fromJson(json);
    if (reply.data) keepRoomWords([reply.data], [json.data]);
    return reply;
  },
};

export const getMyChallengeList = (page: number, count: number) =>
  postReply('/users/game/my-challenge-list', { page, count }, MyChallengeListReader);

export const getChallengeList = () =>
  getReply('/users/game/challenge-list', LiveChallengeListModel);

export function createChallenge(input: { coin: number; platform: string; game_username: string }) {
  const { coin, platform, game_username } = input;
  return postReply('/users/game/create', { coin, platform, game_username }, ResponseModel);
}

export function joinChallenge(input: { game_id: GameId; game_username: string }) {
  const { game_id, game_username } = input;
  return postReply('/users/game/join', { game_id, game_username }, ResponseModel);
}

export const getChallenge = (gameId: GameId) =>
  postReply('/users/game/challenge', { game_id: gameId }, ChallengeReader);

export const updateRoomCode = (gameId: GameId, roomCode: string) =>
  postReply(
    '/users/game/update-room-code',
    { game_id: gameId, room_code: roomCode },
    ResponseModel,
  );

export const updateRoomCodeAuto = (gameId: GameId) =>
  postReply('/users/game/update-room-code-auto', { game_id: gameId }, ResponseModel);

export const cancelChallenge = (gameId: GameId) =>
  postReply('/users/game/cancel', { game_id: gameId }, ResponseModel);

export const reportLost = (side: Side, gameId: GameId) =>
  postReply(`/users/game/${side}-lost`, { game_id: gameId }, ResponseModel);

export const reportWin = (side: Side, gameId: GameId, screenshotName: string) =>
  postReply(
    `/users/game/${side}-win`,
    { game_id: gameId, screenshot_name: screenshotName },
    ResponseModel,
  );

export function reportError(
  side: Side,
  report: { game_id: GameId; screenshot_name: string; error: string },
) {
  const { game_id, screenshot_name, error } = report;
  return postReply(`/users/game/${side}-error`, { game_id, screenshot_name, error }, ResponseModel);
}

/** Uploads the picture at `filePath` under `fileName`; a report then names the same file. */
export const uploadScreenshot = (filePath: string, fileName: string) =>
  uploadReply('/users/game/upload-screenshot', { path: filePath, name: fileName }, ResponseModel);

/** The event texts that begin a notification's body; the sender's name follows directly. */
export const NOTIFY_TEXT = {
  accepted: 'Your Challenge Accepted by ',
  roomCode: 'Room Code Update By ',
  cancelled: 'Challenge Cancelled by ',
  result: 'Challenge Result Upload by ',
} as const;

/**
 * Asks the server to push a message to the other side of a challenge. The reply is not read:
 * the sender waits for it and goes on whatever it says.
 */
export async function notifyUser(eventText: string, userId: number | null): Promise<void> {
  const body = {
    title: 'Challenge Notification',
    body: `${eventText}${ServerStaticData.user.username ?? ''}`,
    user_id: userId,
    type: 'SINGLE_USER',
    refresh: 'YES',
  };
  await postReply('/login/notification', body, ResponseModel);
}
