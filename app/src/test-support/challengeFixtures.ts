/** Builders and scripted replies shared by the challenge screens' tests. */
import { vi } from 'vitest';
import { ApiCall } from '../api/ApiCall';
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { envelope, reply } from './server';

export const ME = 7;
export const OTHER = 9;

export function roomChallenge(over: Partial<MyChallengeDataModel> = {}): MyChallengeDataModel {
  return {
    game_id: 1042,
    host: ME,
    player: OTHER,
    platform: 'Ludo King',
    coin: 50,
    status: 'LIVE',
    room_code: '0123',
    cancel_by: null,
    winner: null,
    create_date: null,
    host_result: null,
    player_result: null,
    opponent: { username: 'Ravi', profile_pic: 'r.png' },
    ...over,
  };
}

/** What a fresh lobby and the notification call ask for. */
export function lobbyReplies(): void {
  reply('post', '/users/game/my-challenge-list', { responsecode: '200' });
  reply('get', '/users/game/challenge-list', { responsecode: '200' });
  reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '10'));
  reply('get', '/users/game/coin-commission', { responsecode: '200', data: [] });
  reply('get', '/users/game/user-commission', envelope('200', 'ok', '10'));
  reply('post', '/login/notification', envelope('200', 'Sent'));
}

/**
 * Stands in for the multipart upload: jsdom's Blob cannot travel through the test fetch, so the
 * screen's call is recorded here and answered with `json` (the browser tests cover the wire).
 */
export function scriptUpload(json: object) {
  const calls: { url: string; path: string; name: string }[] = [];
  const spy = vi
    .spyOn(ApiCall.prototype, 'fileFromPath')
    .mockImplementation(async (url, path, name) => {
      calls.push({ url, path, name });
      return JSON.stringify(json);
    });
  return { calls, restore: () => spy.mockRestore() };
}
