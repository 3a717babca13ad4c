/** The profile screen's loads. */
import { isSuccess } from '../models/fields';
import type { GameStatsModel } from '../models/GameStatsModel';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getGameStats } from './api';

const hasStats = (reply: GameStatsModel) => isSuccess(reply) && reply.data !== null;

/** Contests, wins and losses, loaded when the screen opens: 0 until they arrive, and when not. */
export function useGameStats() {
  const stats = useLoadOnShow(getGameStats, { onEveryShow: false, accept: hasStats }).data?.data;
  return { contest: stats?.contest ?? 0, win: stats?.win ?? 0, lose: stats?.lose ?? 0 };
}
