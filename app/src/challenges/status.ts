/** The challenge status texts the app compares with; any other text gets no action and no label. */
export const STATUS = {
  upcoming: 'UPCOMING',
  live: 'LIVE',
  complete: 'COMPLETE',
  result: 'RESULT',
  error: 'ERROR',
  cancel: 'CANCEL',
} as const;

/** A side's own report that sends the challenge to review. */
export const RESULT_ERROR = 'ERROR';
