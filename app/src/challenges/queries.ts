/** The loads of the challenge screens: the lobby's two lists, the history, the commission figures. */
import { useCallback, useEffect } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { readPercent } from '../lib/percent';
import { useRouteVisible } from '../navigation/RouteContext';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getChallengeList, getMyChallengeList } from './api';
import { getCoinCommission, getMyRankCommission, getUserCommission } from './commission';

/** The lobby shows at most this many of the player's own challenges. */
export const OWN_LIMIT = 10;

/** The history shows the first this many of the player's challenges. */
export const HISTORY_LIMIT = 20;

const _getMine = () => getMyChallengeList(0, OWN_LIMIT);
const _myChallegngeList = () => getMyChallengeList(0, HISTORY_LIMIT);

/**
 * Runs `reload` on the rebuild signal (a push with refresh "YES", a changed record) while the
 * screen is on show; a hidden screen catches up when it comes on show.
 */
function useReloadOnRebuild(reload: () => void): void {
  const visible = useRouteVisible();
  useEffect(() => {
    if (!visible) return;
    return ServerStaticData.subscribe(reload);
  }, [visible, reload]);
}

/**
 * Both lobby lists, each null while its request is out. Each drawing of the lobby (on show, the
 * rebuild signal, `draw`) starts both requests anew; a host waiting here sees the opponent who
 * joined. Nothing is cached.
 */
export function useLobbyLists() {
  const mine = useLoadOnShow(_getMine);
  const live = useLoadOnShow(getChallengeList);
  const { reload: reloadMine } = mine;
  const { reload: reloadLive } = live;
  const draw = useCallback(() => {
    reloadMine();
    reloadLive();
  }, [reloadMine, reloadLive]);
  useReloadOnRebuild(draw);
  return { mine: mine.data, live: live.data, draw };
}

/** What the lobby draws on opening: both lists (the commission figures are not drawn). */
export const lobbyLoads = [_getMine, getChallengeList];

/** The history list, fetched afresh each time the screen comes on show and on the rebuild signal. */
export function useMyChallengeHistory() {
  const history = useLoadOnShow(_myChallegngeList);
  useReloadOnRebuild(history.reload);
  return history.data;
}

/**
 * Reloads the three commission figures one after the other, silently. A percentage that is
 * missing or not a number stops the reload there; the values already stored stay in use.
 */
async function _commisionUpdate(): Promise<void> {
  const rank = readPercent((await getMyRankCommission()).data);
  if (rank === null) return;
  ServerStaticData.rankCommissionPercent = rank;

  const bands = await getCoinCommission();
  if (bands.data === null) return;
  ServerStaticData.CoinCommissionList = bands;

  const user = readPercent((await getUserCommission()).data);
  if (user === null) return;
  ServerStaticData.userCommissionPercent = user;
}

/**
 * Runs `_commisionUpdate` when the lobby opens and on each call of the returned function; the
 * screen redraws (its winnings previews with it) once new figures have arrived, without reloading
 * the lists.
 */
export const useCommissionUpdate = () =>
  useLoadOnShow(_commisionUpdate, { onEveryShow: false }).reload;
