/** The leaderboard requests; none of them throws. */
import { postReply } from '../api/request';
import { LeaderboardListModel } from '../models/LeaderboardListModel';
import { LeaderboardGameModel } from '../models/leaderboardGameModel';
import type { Period } from './leaderboardRules';

/** Players ranked by challenges and coins won in the period. */
export const getLeaderBoardList = (period: Period) =>
  postReply('/users/game/leader-board-list-new', { date: period }, LeaderboardListModel);

/** Players ranked by games played in the period. */
export const getLeaderBoardGameList = (period: Period) =>
  postReply('/users/game/leader-board-list-game', { date: period }, LeaderboardGameModel);
