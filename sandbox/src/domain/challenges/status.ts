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
