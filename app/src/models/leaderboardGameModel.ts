import { envelope, int, list, type Output, record, recordReader, text, writeFlat } from './fields';

const rowSchema = record({ game_play: int, user_id: int, username: text, profile_pic: text });
const schema = record({ ...envelope, data: list(rowSchema) });

/** One row of the game leaderboard: games played and the player. */
export type LeaderboardGameData = Output<typeof rowSchema>;
/** The reply of `/users/game/leader-board-list-game`. */
export type LeaderboardGameModel = Output<typeof schema>;

const keys = ['game_play', 'user_id', 'username', 'profile_pic'] as const;

export const LeaderboardGameData = {
  toJson: (r: LeaderboardGameData) => writeFlat(r, keys),
};

export const LeaderboardGameModel = {
  ...recordReader(schema),
  toJson(r: LeaderboardGameModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(LeaderboardGameData.toJson);
    return out;
  },
};
