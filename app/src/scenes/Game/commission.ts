import { useCallback, useEffect, useReducer } from 'react';
import { ServerStaticData } from '../../api/ServerStaticData';
import { getCoinCommission, getMyRankCommission, getUserCommission } from '../../challenges/api';
import { readPercent } from '../../lib/percent';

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
 * Runs `_commisionUpdate` when the lobby opens and on each call of the returned function, and
 * redraws the winnings previews once new figures have arrived, without reloading the lists.
 */
export function useCommissionUpdate(): () => void {
  const [, previewsChanged] = useReducer((n: number) => n + 1, 0);
  const update = useCallback(() => void _commisionUpdate().then(previewsChanged), []);
  useEffect(update, [update]);
  return update;
}
