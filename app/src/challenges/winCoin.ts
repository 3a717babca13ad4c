import { ServerStaticData } from '../api/ServerStaticData';
import type { CoinCommissionDataModel } from '../models/CoinCommissionModel';

/**
 * The winner's amount for a stake: the pot of both stakes less p percent, where p is the lowest of
 * 10, every band starting at or below the stake (`coin_to` is not consulted), and the rank and
 * user percentages.
 */
export function winCoin(
  stake: number,
  bands: readonly CoinCommissionDataModel[],
  rankPercent: number,
  userPercent: number,
): number {
  let p = 10;
  for (const band of bands) {
    if (band.coin_from === null || band.value_per === null) continue;
    if (band.coin_from <= stake && band.value_per < p) p = band.value_per;
  }
  if (rankPercent < p) p = rankPercent;
  if (userPercent < p) p = userPercent;
  return 2 * stake - (stake * p) / 50;
}

/** The winnings preview of the session's commission figures, with exactly two decimals. */
export function _getWinCoin(stake: number | null): string {
  return winCoin(
    stake ?? 0,
    ServerStaticData.CoinCommissionList.data ?? [],
    ServerStaticData.rankCommissionPercent,
    ServerStaticData.userCommissionPercent,
  ).toFixed(2);
}
