import { envelope, int, list, type Output, record, recordReader, text, writerFor } from './fields';

const rowSchema = record({ game_play: int, user_id: int, username: text, profile_pic: text });
const schema = record({ ...envelope, data: list(rowSchema) });

/** One row of the game leaderboard: games played and the player. */
export type LeaderboardGameData = Output<typeof rowSchema>;
/** The reply of `/users/game/leader-board-list-game`. */
export type LeaderboardGameModel = Output<typeof schema>;

export const LeaderboardGameData = {
  toJson: writerFor(rowSchema),
};

export const LeaderboardGameModel = recordReader(schema);
