/**
 * The challenge requests of the lobby, the room, the result screens and the history. Each yields
 * its reply record (or the failure envelope the reader gives) and never throws; bodies keep the
 * server's key order.
 */
import { ApiCall, decodeUploadReply } from '../api/ApiCall';
import { ServerStaticData } from '../api/ServerStaticData';
import { apiUrl } from '../config';
import { ChallengeByIDModel } from '../models/ChallengeByIDModel';
import { CoinCommissionModel } from '../models/CoinCommissionModel';
import { LiveChallengeListModel } from '../models/LiveChallengeListModel';
import { MyChallengeListModel, type MyChallengeDataModel } from '../models/MyChallengeListModel';
import { ResponseModel } from '../models/ResponseModel';

import type { Side } from './views';

type GameId = MyChallengeDataModel['game_id'];

const get = (path: string) => new ApiCall().getMathod(apiUrl(path));
const post = (path: string, body: object) =>
  new ApiCall().postMathod(apiUrl(path), JSON.stringify(body));

export async function getMyChallengeList(page: number, count: number) {
  return MyChallengeListModel.fromJson(
    await post('/users/game/my-challenge-list', { page, count }),
  );
}

export async function getChallengeList() {
  return LiveChallengeListModel.fromJson(await get('/users/game/challenge-list'));
}

export async function getMyRankCommission() {
  return ResponseModel.fromJson(await get('/users/game/my-rank-commission'));
}

export async function getCoinCommission() {
  return CoinCommissionModel.fromJson(await get('/users/game/coin-commission'));
}

export async function getUserCommission() {
  return ResponseModel.fromJson(await get('/users/game/user-commission'));
}

export async function createChallenge(input: {
  coin: number;
  platform: string;
  game_username: string;
}) {
  const { coin, platform, game_username } = input;
  return ResponseModel.fromJson(
    await post('/users/game/create', { coin, platform, game_username }),
  );
}

export async function joinChallenge(input: { game_id: GameId; game_username: string }) {
  const { game_id, game_username } = input;
  return ResponseModel.fromJson(await post('/users/game/join', { game_id, game_username }));
}

export async function getChallenge(gameId: GameId) {
  return ChallengeByIDModel.fromJson(await post('/users/game/challenge', { game_id: gameId }));
}

export async function updateRoomCode(gameId: GameId, roomCode: string) {
  return ResponseModel.fromJson(
    await post('/users/game/update-room-code', { game_id: gameId, room_code: roomCode }),
  );
}

export async function updateRoomCodeAuto(gameId: GameId) {
  return ResponseModel.fromJson(
    await post('/users/game/update-room-code-auto', { game_id: gameId }),
  );
}

export async function cancelChallenge(gameId: GameId) {
  return ResponseModel.fromJson(await post('/users/game/cancel', { game_id: gameId }));
}

export async function reportLost(side: Side, gameId: GameId) {
  return ResponseModel.fromJson(await post(`/users/game/${side}-lost`, { game_id: gameId }));
}

export async function reportWin(side: Side, gameId: GameId, screenshotName: string) {
  return ResponseModel.fromJson(
    await post(`/users/game/${side}-win`, { game_id: gameId, screenshot_name: screenshotName }),
  );
}

export async function reportError(
  side: Side,
  report: { game_id: GameId; screenshot_name: string; error: string },
) {
  const { game_id, screenshot_name, error } = report;
  return ResponseModel.fromJson(
    await post(`/users/game/${side}-error`, { game_id, screenshot_name, error }),
  );
}

/** Uploads the picture at `filePath` under `fileName`; a report then names the same file. */
export async function uploadScreenshot(filePath: string, fileName: string) {
  const text = await new ApiCall().fileFromPath(
    apiUrl('/users/game/upload-screenshot'),
    filePath,
    fileName,
  );
  return ResponseModel.fromJson(decodeUploadReply(text));
}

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
  await post('/login/notification', {
    title: 'Challenge Notification',
    body: `${eventText}${ServerStaticData.user.username ?? ''}`,
    user_id: userId,
    type: 'SINGLE_USER',
    refresh: 'YES',
  });
}
