import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { RESULT_ERROR } from './status';

type Challenge = Pick<MyChallengeDataModel, 'host' | 'player' | 'host_result' | 'player_result'>;

/** The viewer is the host when the record's `host` is the signed-in user's id. */
export function isViewerHost(c: Pick<Challenge, 'host'>, viewerId: number | null): boolean {
  return c.host !== null && c.host === viewerId;
}

/** The viewer's side of a challenge; a report goes to the side's own path. */
export type Side = 'host' | 'player';

export function viewerSide(c: Pick<Challenge, 'host'>, viewerId: number | null): Side {
  return isViewerHost(c, viewerId) ? 'host' : 'player';
}

/** The viewer's own report: null while not reported, "ERROR", or anything else once reported. */
function ownResult(c: Challenge, viewerId: number | null): unknown {
  return isViewerHost(c, viewerId) ? c.host_result : c.player_result;
}

type OwnResult = 'none' | 'error' | 'reported';

export function ownResultKind(c: Challenge, viewerId: number | null): OwnResult {
  const r = ownResult(c, viewerId);
  if (r === null || r === undefined) return 'none';
  return r === RESULT_ERROR ? 'error' : 'reported';
}

/** Whom a notification about the viewer's action goes to. */
export function otherSideId(c: Challenge, viewerId: number | null): number | null {
  return isViewerHost(c, viewerId) ? c.player : c.host;
}

/** Somebody has joined once the opponent's name is not empty (a missing record counts as nobody). */
export function hasOpponent(c: Pick<MyChallengeDataModel, 'opponent'>): boolean {
  const name = c.opponent?.username;
  return typeof name === 'string' && name !== '';
}

export function displayId(gameId: number | null): string {
  return `LUDO_${gameId ?? ''}`;
}

/** The room code as shown and copied; the server sends it as text, a number is shown as written. */
export function roomCodeText(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  return typeof code === 'string'
    ? code
    : typeof code === 'object'
      ? JSON.stringify(code)
      : String(code);
}
