import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import { STATUS } from './status';
import { ownResultKind } from './views';

/**
 * What the server says beside an own-challenge record, outside the record's own keys: what it
 * charged on the challenge and why (`charge_note`), and when a lone win claim settles unless the
 * other side reports first (`claim_settles_at`). Kept beside the record object the reply made,
 * so the record itself (and what its writer produces) stays as it is.
 */
export interface RoomWords {
  chargeNote: string | null;
  claimSettlesAt: Date | null;
}

const NONE: RoomWords = { chargeNote: null, claimSettlesAt: null };
const kept = new WeakMap<MyChallengeDataModel, RoomWords>();

/** Read leniently: words that cannot be read are simply not shown. */
function wordsOf(raw: unknown): RoomWords {
  if (typeof raw !== 'object' || raw === null) return NONE;
  const { charge_note: note, claim_settles_at: at } = raw as Record<string, unknown>;
  const settles = typeof at === 'string' ? new Date(at) : null;
  return {
    chargeNote: typeof note === 'string' && note.trim() !== '' ? note : null,
    claimSettlesAt: settles !== null && !Number.isNaN(settles.getTime()) ? settles : null,
  };
}

/** Keeps the words of each record, matched by position with the reply's raw list. */
export function keepRoomWords(records: readonly MyChallengeDataModel[], raw: unknown): void {
  if (!Array.isArray(raw)) return;
  records.forEach((record, i) => kept.set(record, wordsOf(raw[i])));
}

export function roomWordsOf(c: MyChallengeDataModel): RoomWords {
  return kept.get(c) ?? NONE;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment on the phone's own clock: "21:05" today, "2024-01-06 01:05" on another day. */
export function localTime(at: Date, now: Date = new Date()): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return time;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

/**
 * The room's words on a pending lone win claim: to the side that has not reported, that the
 * other side claimed the win and when the claim settles; to the claimer, when it is paid. Null
 * when no such claim is pending.
 */
export function claimText(
  c: MyChallengeDataModel,
  viewerId: number | null,
  now: Date = new Date(),
): string | null {
  const at = roomWordsOf(c).claimSettlesAt;
  if (c.status !== STATUS.complete || at === null) return null;
  const other = c.opponent?.username || 'Your opponent';
  const when = localTime(at, now);
  return ownResultKind(c, viewerId) === 'none'
    ? `${other} has claimed the win. Report your result before ${when}: after that the win is settled for ${other}.`
    : `If ${other} does not report the result, your win is settled at ${when}.`;
}
