import { describe, expect, it } from 'vitest';
import { APP_KEY, sandboxKit, type Reply } from '../../test/kit.ts';
import { createChallenge } from '../domain/challenges/lifecycle.ts';
import { SETTING_KEYS } from '../domain/settings.ts';
import { USER_RECORD_KEYS } from '../domain/userRecord.ts';

const kit = sandboxKit();
const LOBBY = '/users/game/challenge-list';

describe('replies serialised by their schema', () => {
  it('auto-login answers every record key in order, with the types the app reads', async () => {
    const s = await kit.start();
    const signed = await s.signIn();
    expect(Object.keys(signed.userData)).toEqual([...USER_RECORD_KEYS]);
    expect(Object.keys(signed.serverData)).toEqual(SETTING_KEYS);
    expect(typeof signed.userData.id).toBe('number');
    expect(typeof signed.userData.mobile).toBe('string');
    expect(typeof signed.serverData.minimum_game).toBe('number');
    expect(signed.accessToken).toMatch(/^\S{20,}$/);
  });

  it('a refused auto-login and a refused lobby keep the refusal envelope', async () => {
    const s = await kit.start();
    const refused = await s.post('/login/auto-login-v21', {
      mobile: '9000000001',
      password: 'not-a-credential',
      id: '1',
    });
    expect(refused.json).toMatchObject({ status: 'error', responsecode: '401', data: null });
    expect(refused.json.message).not.toBe('');
    const lobby = await s.get(LOBBY, 'no-such-session');
    expect(lobby.json).toMatchObject({ status: 'error', responsecode: '401', data: null });
  });
});

describe('the lobby reply', () => {
  it('follows every change: a new challenge, a renamed host, a join', async () => {
    const s = await kit.start();
    const host = s.player({ game: 500, username: 'Before' });
    const viewer = s.player({ game: 500 });
    const lobby = async () => ((await s.get(LOBBY, viewer.token)).json as Reply).data;

    expect(await lobby()).toBeNull();
    const raw = await s.app.inject({
      method: 'GET',
      url: LOBBY,
      headers: { 'app-id': APP_KEY, authorization: viewer.token },
    });
    expect(raw.headers['content-type']).toBe('application/json; charset=utf-8');
    const gameId = createChallenge(s.ctx, host.id, { coin: 50, platform: '', gameUsername: 'b1' });
    expect(await lobby()).toMatchObject([{ game_id: gameId, host: { username: 'Before' } }]);

    s.ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run('After', host.id);
    expect(await lobby()).toMatchObject([{ game_id: gameId, host: { username: 'After' } }]);

    const joined = await s.post(
      '/users/game/join',
      { game_id: gameId, game_username: 'v1' },
      viewer.token,
    );
    expect(joined.json.responsecode).toBe('200');
    expect(await lobby()).toMatchObject([{ game_id: gameId, player: { id: viewer.id } }]);
  });
});
