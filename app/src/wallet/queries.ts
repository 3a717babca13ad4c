/** The loads of the wallet, withdrawal and history screens. */
import { useEffect, useState } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { hasData } from '../models/fields';
import type { TransactionData } from '../models/TransactionListModel';
import { usePagedLoad } from '../navigation/usePagedLoad';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getAccounts, getCoinData, getTransactions, getUserReward } from './api';
import { rewardTotal } from './numbers';
import { HISTORY_PAGE_SIZE, RECENT_COUNT } from './transactions';

/**
 * The two balances and their sum: 0 until the first good reply, then the last good one (a refused
 * reply changes nothing). Loaded when the screen opens and on `reload()`, not for coming back on
 * show; `updates` counts the replies taken.
 */
export function useCoinData() {
  const coins = useLoadOnShow(getCoinData, { onEveryShow: false, keep: true, accept: hasData });
  const win = coins.data?.data?.win_coin ?? 0;
  const game = coins.data?.data?.game_coin ?? 0;
  return { win, game, total: win + game, updates: coins.updates, reload: coins.reload };
}

const _getRewardData = () => getUserReward(ServerStaticData.user.id);

/** The user's reward total, loaded when the screen opens: 0 until a reply with figures arrives. */
export function useRewardTotal() {
  const reward = useLoadOnShow(_getRewardData, {
    onEveryShow: false,
    keep: true,
    accept: (reply) => reply.data !== null,
  });
  const data = reward.data?.data;
  return { total: data ? rewardTotal(data) : 0, updates: reward.updates };
}

const _getRecent = () => getTransactions(0, RECENT_COUNT);

/**
 * The newest transactions, fetched again for every step of `draw` but not for coming back on show.
 * Null until the first reply; a reload keeps the rows on show until its reply replaces them.
 */
export function useRecentTransactions(draw: number) {
  // Two updates that land in one render move `draw` on by two and each asks for the list: the key
  // follows `draw` one step per render, and every step is a load of its own.
  const [step, setStep] = useState(draw);
  useEffect(() => {
    // The render this causes is wanted: it is the one whose load asks for the list again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (step < draw) setStep(step + 1);
  }, [step, draw]);
  return useLoadOnShow(_getRecent, { onEveryShow: false, keep: true, key: step }).data;
}

/** The linked payout accounts, fetched again whenever `draw` changes; as the recent list. */
export const useLinkedAccounts = (draw: number) =>
  useLoadOnShow(getAccounts, { onEveryShow: false, keep: true, key: draw }).data;

/** One page of the full history; a refused page brings no rows. */
async function _getHistoryPage(page: number): Promise<TransactionData[]> {
  const reply = await getTransactions(page, HISTORY_PAGE_SIZE);
  return hasData(reply) ? reply.data : [];
}

/** Every transaction, newest first, a page at a time from page 0. */
export const useTransactionPages = () => usePagedLoad(_getHistoryPage);

/** What the wallet draws on opening: balances, reward total and the recent list. */
export const walletLoads = [getCoinData, _getRewardData, _getRecent];
