/** The profile screen's loads. */
import { hasData } from '../models/fields';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getGameStats } from './api';

/** Contests, wins and losses, loaded when the screen opens: 0 until they arrive, and when not. */
export function useGameStats() {
  const stats = useLoadOnShow(getGameStats, { onEveryShow: false, accept: hasData }).data?.data;
  return { contest: stats?.contest ?? 0, win: stats?.win ?? 0, lose: stats?.lose ?? 0 };
}

/** What the profile screen draws from the server on opening. */
export const profileLoads = [getGameStats];
