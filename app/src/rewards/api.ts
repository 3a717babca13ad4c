/** The scratch-card requests; none of them throws. */
import { ApiCall, NO_CONNECTION, SERVER_ERROR, TIMED_OUT } from '../api/ApiCall';
import { apiUrl } from '../config';
import { ScratchHisModel } from '../models/ScratchHisModel';

export async function getScratchRewardList(): Promise<ScratchHisModel> {
  return ScratchHisModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/reward/scratch-reward-list')),
  );
}

/**
 * How a card report ended: no reply at all (the request failed or timed out), or an answer,
 * accepted or not, with the message to show for a refusal.
 */
export type ScratchReport =
  { answered: false; message: string } | { answered: true; accepted: boolean; message: string };

/** Reports an opened card; the server credits its coins. */
export async function getScratchReward(scratchId: number | null): Promise<ScratchReport> {
  const reply = await new ApiCall().postMathod(
    apiUrl('/reward/scratch-reward-get'),
    JSON.stringify({ scratch_id: scratchId }),
  );
  // Read field by field: the reply's payload is never used, so it cannot make the answer unreadable.
  const message = typeof reply.message === 'string' ? reply.message : SERVER_ERROR;
  if (reply.responsecode === null && (message === NO_CONNECTION || message === TIMED_OUT))
    return { answered: false, message };
  return { answered: true, accepted: reply.responsecode === '200', message };
}
