/** The challenge status texts the app compares with. */
export const STATUS = {
  upcoming: 'UPCOMING',
  live: 'LIVE',
  complete: 'COMPLETE',
  result: 'RESULT',
  error: 'ERROR',
  cancel: 'CANCEL',
} as const;
export type Status = (typeof STATUS)[keyof typeof STATUS];

/** Joined and not yet settled or cancelled: both sides are in the match. */
export const JOINED_IN_PLAY: readonly Status[] = [STATUS.live, STATUS.complete, STATUS.error];
/** Holding a stake: open for a player, or joined and not yet settled or cancelled. */
export const STAKE_HELD: readonly Status[] = [STATUS.upcoming, ...JOINED_IN_PLAY];

/** A status list as an SQL `IN` list; built from the constants above, never from input. */
export const sqlStatusList = (statuses: readonly Status[]) =>
  `(${statuses.map((s) => `'${s}'`).join(', ')})`;

/** What a side's own result field holds once it has reported; the app only tells "ERROR" apart. */
export const RESULT = { won: 'WON', lost: 'LOST', error: 'ERROR' } as const;
export type Outcome = (typeof RESULT)[keyof typeof RESULT];

export type Side = 'host' | 'player';

/** Ledger remarks; the transaction list shows them followed by the challenge's display id. */
export const MODE = {
  stake: 'Game',
  refund: 'Game Refund',
  win: 'Game Win',
  penalty: 'Room Code Penalty',
  resultPenalty: 'Result Not Updated Penalty',
} as const;
