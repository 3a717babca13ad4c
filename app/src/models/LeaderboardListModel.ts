import { decimal } from './CoinDetailsModel';
import {
  envelope,
  int,
  list,
  obj,
  type Output,
  record,
  recordReader,
  writerFor,
  text,
} from './fields';

const winnerSchema = record({ username: text, profile_pic: text });
const rowSchema = record({
  // Required: a row without it makes the reply unreadable.
  total_coin: decimal,
  win_game: int,
  winner: obj(winnerSchema),
});
const schema = record({ ...envelope, data: list(rowSchema) });

/** The player of a win leaderboard row. */
export type Winner = Output<typeof winnerSchema>;
/** One row of the win leaderboard: coins won, challenges won and the player. */
export type LeaderboardDataModel = Output<typeof rowSchema>;
/** The reply of `/users/game/leader-board-list-new`. */
export type LeaderboardListModel = Output<typeof schema>;

export const Winner = {
  toJson: writerFor(winnerSchema),
};

export const LeaderboardDataModel = {
  toJson: writerFor(rowSchema),
};

export const LeaderboardListModel = recordReader(schema);
