/** The scratch-card screen's load. */
import type { ScratchHisData } from '../models/ScratchHisModel';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getScratchRewardList } from './api';

async function _getGiftCardList(): Promise<ScratchHisData[]> {
  return (await getScratchRewardList()).data ?? [];
}

/**
 * The user's cards, loaded when the screen opens; `reload()` empties the grid and loads it afresh
 * (after a card is reported). Only the latest load fills the grid.
 */
export function useScratchCards() {
  const { data, reload } = useLoadOnShow(_getGiftCardList, { onEveryShow: false });
  return { cards: data ?? [], reload };
}
