import { coinText } from '../wallet/money.ts';
import { RESULT, STATUS } from './status.ts';
import type { Challenge } from './store.ts';

/** The display names of the two sides, as the rooms show them. */
export interface SideNames {
  host: string;
  player: string;
}

const deducted = (cents: number) => `${coinText(cents)} coins were deducted from your wallet`;

/** The host gave no room code in time: cancelled, stakes back, the host charged. */
function lateRoomCode(c: Challenge, viewerIsHost: boolean, names: SideNames): string {
  const cents = c.penaltyCents;
  if (viewerIsHost)
    return cents > 0
      ? `You did not give the room code in time, so the challenge was cancelled: ${deducted(cents)} and your stake was refunded.`
      : 'You did not give the room code in time, so the challenge was cancelled and your stake was refunded.';
  const charged = cents > 0 ? ` ${names.host} was charged ${coinText(cents)} coins.` : '';
  return `${names.host} did not give the room code in time, so the challenge was cancelled and your ${c.coin} coins were refunded.${charged}`;
}

/** A lone win claim settled by the timer: the silent side may have paid for its silence. */
function silentSide(c: Challenge, viewerIsWinner: boolean, names: SideNames): string {
  const winnerIsHost = c.winnerId === c.hostId;
  const claimer = winnerIsHost ? names.host : names.player;
  const silent = winnerIsHost ? names.player : names.host;
  const cents = c.resultPenaltyCents;
  if (viewerIsWinner) {
    const charged = cents > 0 ? ` ${silent} was charged ${coinText(cents)} coins.` : '';
    return `${silent} did not report the result in time, so the win was settled for you.${charged}`;
  }
  return cents > 0
    ? `${claimer} claimed the win and you did not report the result in time, so the win went to ${claimer} and ${deducted(cents)}.`
    : `${claimer} claimed the win and you did not report the result in time, so the win went to ${claimer}.`;
}

/**
 * What the server charged on the challenge and why, in the words of the side `viewerId`; null
 * when it charged nothing of its own accord. The room and the push that announces the charge
 * say the same.
 */
export function chargeNote(c: Challenge, viewerId: number, names: SideNames): string | null {
  if (c.status === STATUS.cancel && c.cancelBy === 'ROOM_CODE_TIMEOUT')
    return lateRoomCode(c, viewerId === c.hostId, names);
  if (c.status === STATUS.result && c.settledBy === 'TIMER' && c.winnerId !== null)
    return silentSide(c, viewerId === c.winnerId, names);
  return null;
}

/** When a lone win claim settles for the claimer unless the other side reports first; else null. */
export function claimSettlesAt(c: Challenge): string | null {
  if (c.status !== STATUS.complete || c.settleDueAt === null) return null;
  const lone =
    (c.hostResult === RESULT.won && c.playerResult === null) ||
    (c.playerResult === RESULT.won && c.hostResult === null);
  return lone ? new Date(c.settleDueAt).toISOString() : null;
}
