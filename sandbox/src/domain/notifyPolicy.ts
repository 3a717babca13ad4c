import type { Db } from '../db/connection.ts';
import { JOINED_IN_PLAY, sqlStatusList } from './challenges/status.ts';

/** The one title the app's notify-another-user request carries. */
export const RELAY_TITLE = 'Challenge Notification';

/**
 * The app's event texts; each begins a relayed body and the sender's username follows directly.
 * "Room Code Update By " has a capital B, the others a small b, as the app writes them.
 */
export const RELAY_EVENTS = {
  accepted: 'Your Challenge Accepted by ',
  roomCode: 'Room Code Update By ',
  cancelled: 'Challenge Cancelled by ',
  result: 'Challenge Result Upload by ',
} as const;

export type RelayEvent = keyof typeof RELAY_EVENTS;

/** The app sends a closing notice right after the call that closed the challenge. */
export const CLOSING_NOTICE_MS = 10 * 60_000;

export const RELAY_REFUSALS = {
  title: `Only the app's challenge notifications can be sent: the title must be "${RELAY_TITLE}"`,
  body: "The notification must be one of the app's challenge messages followed by your own username",
  notInPlay: 'You can only notify the other player of a challenge that is still in play',
} as const;

/** Which event text the body is, sent by the user named `username`; null when it is none. */
export function relayedEvent(body: string, username: string): RelayEvent | null {
  for (const [event, text] of Object.entries(RELAY_EVENTS))
    if (body === `${text}${username}`) return event as RelayEvent;
  return null;
}

const JOINED = sqlStatusList(JOINED_IN_PLAY);

/** Whether the two are the sides of a challenge in play (joined, not settled, not cancelled). */
function inPlayTogether(db: Db, fromId: number, toId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM challenges
       WHERE ((host_id = ? AND player_id = ?) OR (host_id = ? AND player_id = ?))
         AND status IN ${JOINED}
       LIMIT 1`,
    )
    .get(fromId, toId, toId, fromId);
}

/**
 * Whether the sender closed a challenge with the recipient in the last few minutes in the way the
 * notice says: a host's cancel ("cancelled"), or a loss report that settled it ("result").
 */
function closedTogether(
  db: Db,
  fromId: number,
  toId: number,
  event: RelayEvent,
  now: number,
): boolean {
  const since = new Date(now - CLOSING_NOTICE_MS).toISOString();
  if (event === 'cancelled')
    return !!db
      .prepare(
        `SELECT 1 FROM challenges
         WHERE host_id = ? AND player_id = ? AND status = 'CANCEL' AND cancelled_at >= ? LIMIT 1`,
      )
      .get(fromId, toId, since);
  if (event === 'result')
    return !!db
      .prepare(
        `SELECT 1 FROM challenges
         WHERE ((host_id = ? AND player_id = ?) OR (host_id = ? AND player_id = ?))
           AND status = 'RESULT' AND settled_at >= ? LIMIT 1`,
      )
      .get(fromId, toId, toId, fromId, since);
  return false;
}

export interface RelayRequest {
  fromId: number;
  /** Null while nobody has joined the challenge: there is no one to tell. */
  toId: number | null;
  title: string;
  body: string;
}

/**
 * Why the relay refuses this push, or null when it may go. Only the app's own words pass (its
 * title, one of its event texts, the sender's own username), only between the sides of a
 * challenge in play, or as the closing notice of one the sender has just cancelled or lost.
 */
export function relayRefusal(db: Db, push: RelayRequest, now = Date.now()): string | null {
  if (push.title !== RELAY_TITLE) return RELAY_REFUSALS.title;
  const sender = db.prepare('SELECT username FROM users WHERE id = ?').get(push.fromId);
  const event = relayedEvent(push.body, String(sender?.username ?? ''));
  if (event === null) return RELAY_REFUSALS.body;
  if (push.toId === null) return null;
  if (push.toId === push.fromId) return RELAY_REFUSALS.notInPlay;
  if (inPlayTogether(db, push.fromId, push.toId)) return null;
  if (closedTogether(db, push.fromId, push.toId, event, now)) return null;
  return RELAY_REFUSALS.notInPlay;
}
