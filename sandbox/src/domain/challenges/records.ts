import type { Db } from '../../db/connection.ts';
import { chargeNote, claimSettlesAt, type SideNames } from './chargeWords.ts';
import { STATUS } from './status.ts';
import { loadOwnChallenge, toChallenge, type Challenge } from './store.ts';

/** The public lobby shows this many open and running challenges, newest first. */
export const LIVE_LIST_LIMIT = 100;

export interface Side {
  id: number | null;
  username: string;
  profile_pic: string;
}

export interface LiveChallenge {
  game_id: number;
  host: Side;
  player: Side;
  platform: string;
  coin: number;
  status: string;
}

export interface MyChallenge {
  game_id: number;
  host: number;
  player: number | null;
  platform: string;
  coin: number;
  status: string;
  room_code: string | null;
  cancel_by: string | null;
  winner: number | null;
  create_date: string;
  host_result: string | null;
  player_result: string | null;
  opponent: { username: string; profile_pic: string };
  /** Added to the record: what the server charged on the challenge and why, for this side. */
  charge_note: string | null;
  /** Added to the record: when a lone win claim settles unless the other side reports first. */
  claim_settles_at: string | null;
}

interface Person {
  id: number;
  username: string;
  profile_pic: string;
}

function people(db: Db, ids: number[]): Map<number, Person> {
  const out = new Map<number, Person>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  // The ids as one JSON list, so any number of them is one statement.
  const rows = db
    .prepare(
      'SELECT id, username, profile_pic FROM users WHERE id IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(unique));
  for (const r of rows)
    out.set(Number(r.id), {
      id: Number(r.id),
      username: String(r.username),
      profile_pic: String(r.profile_pic),
    });
  return out;
}

/** A side's display name: the profile name, or the game username given when it is empty. */
function shown(person: Person | undefined, gameUsername: string | null, id: number | null): Side {
  if (!person || id === null) return { id: null, username: '', profile_pic: '' };
  return { id, username: person.username || gameUsername || '', profile_pic: person.profile_pic };
}

export function liveRecord(c: Challenge, who: Map<number, Person>): LiveChallenge {
  return {
    game_id: c.id,
    host: shown(who.get(c.hostId), c.hostGameUsername, c.hostId),
    player: shown(
      c.playerId === null ? undefined : who.get(c.playerId),
      c.playerGameUsername,
      c.playerId,
    ),
    platform: c.platform,
    coin: c.coin,
    status: c.status,
  };
}

/** One challenge as its `viewerId` side sees it; `opponent` is always there, empty before a join. */
export function myRecord(c: Challenge, viewerId: number, who: Map<number, Person>): MyChallenge {
  const viewerIsHost = c.hostId === viewerId;
  const otherId = viewerIsHost ? c.playerId : c.hostId;
  const other = shown(
    otherId === null ? undefined : who.get(otherId),
    viewerIsHost ? c.playerGameUsername : c.hostGameUsername,
    otherId,
  );
  return {
    game_id: c.id,
    host: c.hostId,
    player: c.playerId,
    platform: c.platform,
    coin: c.coin,
    status: c.status,
    room_code: c.roomCode,
    cancel_by: c.cancelBy,
    winner: c.winnerId,
    create_date: c.createDate,
    host_result: c.hostResult,
    player_result: c.playerResult,
    opponent: { username: other.username, profile_pic: other.profile_pic },
    charge_note: chargeNote(c, viewerId, namesOf(c, who)),
    claim_settles_at: claimSettlesAt(c),
  };
}

function namesOf(c: Challenge, who: Map<number, Person>): SideNames {
  return {
    host: shown(who.get(c.hostId), c.hostGameUsername, c.hostId).username,
    player: shown(
      c.playerId === null ? undefined : who.get(c.playerId),
      c.playerGameUsername,
      c.playerId,
    ).username,
  };
}

/** The display names of a challenge's two sides. */
export function sideNames(db: Db, c: Challenge): SideNames {
  return namesOf(c, people(db, sidesOf([c])));
}

const sidesOf = (list: Challenge[]) =>
  list.flatMap((c) => (c.playerId === null ? [c.hostId] : [c.hostId, c.playerId]));

/** Open ("UPCOMING") and running ("LIVE") challenges of everybody, newest first. */
export function liveChallenges(db: Db): LiveChallenge[] {
  // One ordered range of the status index per status, merged: no sort of every open row.
  const list = db
    .prepare(
      `SELECT * FROM (SELECT * FROM challenges WHERE status = ?1 ORDER BY id DESC LIMIT ?3)
       UNION ALL
       SELECT * FROM (SELECT * FROM challenges WHERE status = ?2 ORDER BY id DESC LIMIT ?3)
       ORDER BY id DESC LIMIT ?3`,
    )
    .all(STATUS.upcoming, STATUS.live, LIVE_LIST_LIMIT)
    .map(toChallenge);
  const who = people(db, sidesOf(list));
  return list.map((c) => liveRecord(c, who));
}

/** The user's own challenges (created or joined), newest first, one page. */
export function myChallenges(db: Db, userId: number, page: number, count: number): MyChallenge[] {
  // The ids from the two sides' ordered ranges of their indexes, merged (each side gives at most
  // the ids up to the page's end; a challenge never has one player on both sides); then the
  // page's rows alone.
  const list = db
    .prepare(
      `SELECT c.* FROM (
         SELECT id FROM (SELECT id FROM challenges WHERE host_id = ?1 ORDER BY id DESC LIMIT ?2 + ?3)
         UNION ALL
         SELECT id FROM (SELECT id FROM challenges WHERE player_id = ?1 ORDER BY id DESC LIMIT ?2 + ?3)
         ORDER BY id DESC LIMIT ?2 OFFSET ?3) p
       JOIN challenges c ON c.id = p.id ORDER BY c.id DESC`,
    )
    .all(userId, count, page * count)
    .map(toChallenge);
  const who = people(db, sidesOf(list));
  return list.map((c) => myRecord(c, userId, who));
}

export function oneChallenge(db: Db, userId: number, gameId: number): MyChallenge {
  const c = loadOwnChallenge(db, gameId, userId);
  return myRecord(c, userId, people(db, sidesOf([c])));
}
