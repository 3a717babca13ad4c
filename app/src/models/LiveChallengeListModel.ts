import {
  envelope,
  int,
  list,
  obj,
  type Output,
  record,
  recordReader,
  text,
  writerFor,
} from './fields';

const sideShape = { id: int, username: text, profile_pic: text };
const hostSchema = record(sideShape);
const playerSchema = record(sideShape);

const liveShape = {
  game_id: int,
  host: obj(hostSchema),
  player: obj(playerSchema),
  platform: text,
  coin: int,
  status: text,
};
const liveSchema = record(liveShape);
const schema = record({ ...envelope, data: list(liveSchema) });

/** The user who created a challenge, as the public lobby sees it. */
export type Host = Output<typeof hostSchema>;
/** The user who accepted a challenge (an empty record while nobody has). */
export type Player = Output<typeof playerSchema>;
/** One open or running challenge in the public lobby. */
export type LiveChallengeDataModel = Output<typeof liveSchema>;
/** The reply of `/users/game/challenge-list`; `data` null means no list at all. */
export type LiveChallengeListModel = Output<typeof schema>;

export const Host = {
  toJson: writerFor(hostSchema),
};

export const Player = {
  toJson: writerFor(playerSchema),
};

export const LiveChallengeDataModel = {
  toJson: writerFor(liveSchema),
};

export const LiveChallengeListModel = recordReader(schema);
