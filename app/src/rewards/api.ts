/** The scratch-card requests; none of them throws. */
import { NO_CONNECTION, SERVER_ERROR, TIMED_OUT, type JsonMap } from '../api/ApiCall';
import { getReply, postReply } from '../api/request';
import { ScratchHisModel } from '../models/ScratchHisModel';

export const getScratchRewardList = () => getReply('/reward/scratch-reward-list', ScratchHisModel);

/**
 * How a card report ended: no reply at all (the request failed or timed out), or an answer,
 * accepted or not, with the message to show for a refusal.
 */
export type ScratchReport =
  { answered: false; message: string } | { answered: true; accepted: boolean; message: string };

/** Reads the reply field by field: its payload is never used, so it cannot make it unreadable. */
const ScratchReportReader = {
  fromJson(reply: JsonMap): ScratchReport {
    const message = typeof reply.message === 'string' ? reply.message : SERVER_ERROR;
    if (reply.responsecode === null && (message === NO_CONNECTION || message === TIMED_OUT))
      return { answered: false, message };
    return { answered: true, accepted: reply.responsecode === '200', message };
  },
};

/** Reports an opened card; the server credits its coins. */
export const getScratchReward = (scratchId: number | null) =>
  postReply('/reward/scratch-reward-get', { scratch_id: scratchId }, ScratchReportReader);
