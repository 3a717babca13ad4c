/** The leaderboard requests; none of them throws. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { LeaderboardListModel } from '../models/LeaderboardListModel';
import { LeaderboardGameModel } from '../models/leaderboardGameModel';
import type { Period } from './leaderboardRules';

const postPeriod = (path: string, period: Period) =>
  new ApiCall().postMathod(apiUrl(path), JSON.stringify({ date: period }));

/** Players ranked by challenges and coins won in the period. */
export async function getLeaderBoardList(period: Period): Promise<LeaderboardListModel> {
  return LeaderboardListModel.fromJson(
    await postPeriod('/users/game/leader-board-list-new', period),
  );
}

/** Players ranked by games played in the period. */
export async function getLeaderBoardGameList(period: Period): Promise<LeaderboardGameModel> {
  return LeaderboardGameModel.fromJson(
    await postPeriod('/users/game/leader-board-list-game', period),
  );
}
