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
  withNested,
  writeFlat,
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

const flatKeys = [
  'game_id',
  'host',
  'player',
  'platform',
  'coin',
  'status',
  'room_code',
  'cancel_by',
  'winner',
  'create_date',
  'host_result',
  'player_result',
] as const;

export const Opponent = {
  toJson: (o: Opponent) => writeFlat(o, ['username', 'profile_pic']),
};

export const MyChallengeDataModel = {
  /** The record reader on its own, for the one-challenge reply. */
  schema: mySchema,
  toJson(c: MyChallengeDataModel): Record<string, unknown> {
    return withNested(
      writeFlat(c, flatKeys),
      'opponent',
      c.opponent && Opponent.toJson(c.opponent),
    );
  },
};

export const MyChallengeListModel = {
  ...recordReader(schema),
  toJson(r: MyChallengeListModel): Record<string, unknown> {
    const out = { status: r.status, message: r.message, responsecode: r.responsecode };
    return withNested(out, 'data', r.data && r.data.map(MyChallengeDataModel.toJson));
  },
};
