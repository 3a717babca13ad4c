import { decimal } from './CoinDetailsModel';
import {
  envelope,
  int,
  list,
  obj,
  type Output,
  record,
  recordReader,
  text,
  withNested,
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
  toJson: (w: Winner) => ({ username: w.username, profile_pic: w.profile_pic }),
};

export const LeaderboardDataModel = {
  toJson: (r: LeaderboardDataModel) =>
    withNested(
      { total_coin: r.total_coin, win_game: r.win_game },
      'winner',
      r.winner && Winner.toJson(r.winner),
    ),
};

export const LeaderboardListModel = {
  ...recordReader(schema),
  toJson(r: LeaderboardListModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(LeaderboardDataModel.toJson);
    return out;
  },
};
