/** The leaderboards' loads. */
import { useCallback } from 'react';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getLeaderBoardGameList, getLeaderBoardList } from './api';
import type { Period } from './leaderboardRules';

/**
 * A board of the period: asked again on opening, after each period change and whenever the screen
 * is on show again. Null while the request runs.
 */
function useBoard<T>(load: (period: Period) => Promise<T>, period: Period) {
  return useLoadOnShow(useCallback(() => load(period), [load, period])).data;
}

/** Players ranked by challenges and coins won. */
export const useWinBoard = (period: Period) => useBoard(getLeaderBoardList, period);

/** Players ranked by games played. */
export const useGameBoard = (period: Period) => useBoard(getLeaderBoardGameList, period);
