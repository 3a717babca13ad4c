import { expect } from 'vitest';
import type { PushMessage } from '../src/domain/push.ts';
import type { Player, sandboxKit } from './kit.ts';
import { apiCall } from './players.ts';
import { distinctPicture } from './pictures.ts';

type Sandbox = Awaited<ReturnType<ReturnType<typeof sandboxKit>['start']>>;

let nextDevice = 1;

/** Challenge steps as the app sends them, for tests that need a challenge at a given point. */
export function challengeFlow(s: Sandbox) {
  const { app, ctx } = s;
  const game = (p: Player, path: string, body?: unknown) =>
    apiCall(app, ctx, p.token, body === undefined ? 'GET' : 'POST', `/users/game/${path}`, body);

  /** A player with a device listening on the push stream; `heard` collects what arrives. */
  function listeningPlayer(gameCoins = 500, winCoins = 0) {
    const p = s.player({ game: gameCoins, win: winCoins });
    const token = `device-token-${nextDevice++}`;
    ctx.db
      .prepare('INSERT INTO devices (token, user_id, updated_at) VALUES (?, ?, ?)')
      .run(token, p.id, new Date().toISOString());
    const heard: PushMessage[] = [];
    ctx.push.listen(token, (m) => heard.push(m));
    return { ...p, heard };
  }

  async function created(host: Player, coin = 50) {
    const r = await game(host, 'create', { coin, platform: 'Ludo King', game_username: 'host' });
    expect(r.responsecode).toBe('200');
    return Number(r.data);
  }

  async function joined(host: Player, opponent: Player, coin = 50) {
    const gameId = await created(host, coin);
    const r = await game(opponent, 'join', { game_id: gameId, game_username: 'opp' });
    expect(r.responsecode).toBe('200');
    return gameId;
  }

  /** LIVE with its room code given: both sides may report. */
  async function playing(host: Player, opponent: Player, coin = 50) {
    const gameId = await joined(host, opponent, coin);
    const r = await game(host, 'update-room-code', { game_id: gameId, room_code: '01234567' });
    expect(r.responsecode).toBe('200');
    return gameId;
  }

  async function screenshot(p: Player, name: string, bytes?: Buffer) {
    const res = await s.upload(
      '/users/game/upload-screenshot',
      name,
      bytes ?? (await distinctPicture()),
      p.token,
    );
    expect(res.status).toBe(200);
    return res.json;
  }

  async function claimWin(p: Player, side: 'host' | 'player', gameId: number, name: string) {
    expect((await screenshot(p, name)).responsecode).toBe('200');
    return game(p, `${side}-win`, { game_id: gameId, screenshot_name: name });
  }

  const status = (gameId: number) =>
    String(ctx.db.prepare('SELECT status FROM challenges WHERE id = ?').get(gameId)?.status);

  return { game, listeningPlayer, created, joined, playing, screenshot, claimWin, status };
}

/** The refresh pushes a player heard: `refresh` "YES" with a notification part. */
export const refreshes = (heard: PushMessage[]) =>
  heard.filter((m) => m.data.refresh === 'YES' && m.notification.title !== '');
