import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/connection.ts';
import { CLOSING_NOTICE_MS, RELAY_REFUSALS, relayedEvent, relayRefusal } from './notifyPolicy.ts';
import { createUser } from './users.ts';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const recent = new Date(NOW - CLOSING_NOTICE_MS + 1000).toISOString();
const old = new Date(NOW - CLOSING_NOTICE_MS - 1000).toISOString();

/** Users 1 … 12 named u1 … u12, and one challenge per pair in the state the test names. */
function world() {
  const db = openDatabase(':memory:');
  migrate(db);
  for (let i = 1; i <= 12; i++)
    createUser(db, {
      mobile: `98000000${String(i).padStart(2, '0')}`,
      password: 'p',
      username: `u${i}`,
    });
  const add = (host: number, player: number | null, status: string, closed = {}) => {
    const { cancelled_at = null, settled_at = null } = closed as Record<string, string | null>;
    db.prepare(
      `INSERT INTO challenges (host_id, player_id, platform, coin, status, host_game_username,
         cancelled_at, settled_at, create_date)
       VALUES (?, ?, 'Ludo King', 50, ?, 'h', ?, ?, '2026-03-01T00:00:00.000Z')`,
    ).run(host, player, status, cancelled_at, settled_at);
  };
  add(1, 2, 'LIVE');
  add(3, null, 'UPCOMING');
  add(4, 5, 'CANCEL', { cancelled_at: recent });
  add(6, 7, 'RESULT', { settled_at: recent });
  add(8, 9, 'ERROR');
  add(10, 11, 'COMPLETE');
  add(12, 1, 'CANCEL', { cancelled_at: old });
  add(2, 12, 'RESULT', { settled_at: old });
  return db;
}

const push = (
  fromId: number,
  toId: number | null,
  body: string,
  title = 'Challenge Notification',
) => relayRefusal(world(), { fromId, toId, title, body }, NOW);

describe('relayedEvent', () => {
  it.each([
    ['Your Challenge Accepted by Ravi', 'accepted'],
    ['Room Code Update By Ravi', 'roomCode'],
    ['Challenge Cancelled by Ravi', 'cancelled'],
    ['Challenge Result Upload by Ravi', 'result'],
    // Not the app's spelling, not the sender's name, or more than the app writes.
    ['Room Code Update by Ravi', null],
    ['Challenge Cancelled by Asha', null],
    ['Challenge Cancelled by Ravi — call support on wa.me/1', null],
    ['Challenge Cancelled by ', null],
    ['Velmora Support: your win coins are frozen', null],
  ])('%j is %s', (body, event) => {
    expect(relayedEvent(body, 'Ravi')).toBe(event);
  });
});

describe('relayRefusal', () => {
  it.each([
    // In play: every event text passes, either way.
    [1, 2, 'Room Code Update By u1', null],
    [2, 1, 'Challenge Result Upload by u2', null],
    [8, 9, 'Challenge Result Upload by u8', null],
    [11, 10, 'Your Challenge Accepted by u11', null],
    // Nobody has joined yet: nothing to deliver, but the words are still checked.
    [3, null, 'Challenge Cancelled by u3', null],
    [3, null, 'Your win coins are frozen', RELAY_REFUSALS.body],
    // Strangers, and oneself.
    [1, 3, 'Room Code Update By u1', RELAY_REFUSALS.notInPlay],
    [1, 1, 'Room Code Update By u1', RELAY_REFUSALS.notInPlay],
    // Just closed: only the notice of what closed it, from a side of it.
    [4, 5, 'Challenge Cancelled by u4', null],
    [5, 4, 'Challenge Cancelled by u5', RELAY_REFUSALS.notInPlay],
    [4, 5, 'Room Code Update By u4', RELAY_REFUSALS.notInPlay],
    [6, 7, 'Challenge Result Upload by u6', null],
    [7, 6, 'Challenge Result Upload by u7', null],
    [6, 7, 'Challenge Cancelled by u6', RELAY_REFUSALS.notInPlay],
    // Closed longer ago than a notice takes.
    [12, 1, 'Challenge Cancelled by u12', RELAY_REFUSALS.notInPlay],
    [2, 12, 'Challenge Result Upload by u2', RELAY_REFUSALS.notInPlay],
    // Someone else's name in the app's words.
    [1, 2, 'Room Code Update By u2', RELAY_REFUSALS.body],
  ])('from %i to %j: %j → %j', (from, to, body, refusal) => {
    expect(push(from, to, body)).toBe(refusal);
  });

  it.each(['Velmora Support', 'challenge notification', ''])(
    'refuses the title %j, even between players in play',
    (title) => {
      expect(push(1, 2, 'Room Code Update By u1', title)).toBe(RELAY_REFUSALS.title);
    },
  );
});
