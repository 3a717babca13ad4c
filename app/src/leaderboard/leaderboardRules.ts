export const PERIODS = ['all', 'weekly', 'daily'] as const;
export type Period = (typeof PERIODS)[number];

/** The period bar's labels: the "all" period carries the server's offer text, "All" without one. */
export function periodLabels(offer: string | null): Record<Period, string> {
  return { all: offer ?? 'All', weekly: 'Weekly', daily: 'Daily' };
}

/** Coins won, with two decimals. */
export const totalCoinText = (totalCoin: number): string => totalCoin.toFixed(2);

/** The coin box shows only for the all-time board. */
export const showsCoinBox = (period: Period): boolean => period === 'all';

/** The offer pop-up shows when it is switched on and the drawer asked for it. */
export const showsPopup = (lStatus: number | null, pending: boolean): boolean =>
  lStatus === 1 && pending;
