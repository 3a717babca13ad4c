import {
  anyValue,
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

const opponentSchema = record({ username: text, profile_pic: text });

const myShape = {
  game_id: int,
  host: int,
  player: int,
  platform: text,
  coin: int,
  status: text,
  room_code: anyValue,
  cancel_by: anyValue,
  winner: int,
  create_date: text,
  host_result: anyValue,
  player_result: anyValue,
  opponent: obj(opponentSchema),
};
const mySchema = record(myShape);
const schema = record({ ...envelope, data: list(mySchema) });

/** The other side of a challenge as the signed-in user sees it. */
export type Opponent = Output<typeof opponentSchema>;
/** One challenge in which the signed-in user takes part, as host or as opponent. */
export type MyChallengeDataModel = Output<typeof mySchema>;
/** The reply of `/users/game/my-challenge-list`; `data` null means no list at all. */
export type MyChallengeListModel = Output<typeof schema>;

export const Opponent = {
  toJson: writerFor(opponentSchema),
};

export const MyChallengeDataModel = {
  /** The record reader on its own, for the one-challenge reply. */
  schema: mySchema,
  toJson: writerFor(mySchema),
};

export const MyChallengeListModel = recordReader(schema);
