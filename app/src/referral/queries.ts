/** The referral screens' loads. */
import { ServerStaticData } from '../api/ServerStaticData';
import { isSuccess } from '../models/fields';
import type { ResponseModel } from '../models/ResponseModel';
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getReferralCommission, getReferralList, getReferralStatus } from './api';

/** The friends who joined with the user's own invite code. */
function _getReferrralList() {
  return getReferralList(ServerStaticData.user.referralid);
}

/** The joined friends, fetched again whenever the screen is on show. */
export const useReferralList = () => useLoadOnShow(_getReferrralList);

/**
 * The code the user joined with, as `data`: loaded on opening and on `reload()` (after a join);
 * only an accepted reply replaces it.
 */
export const useReferralStatus = () =>
  useLoadOnShow(getReferralStatus, { onEveryShow: false, keep: true, accept: isSuccess });

/** The commission is asked for from a zero-delay timer, right after the status. */
async function _getTotalCommission(): Promise<ResponseModel> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return getReferralCommission();
}

/** The total referral commission as `data`, loaded on opening; a reply without it changes nothing. */
export const useReferralCommission = () =>
  useLoadOnShow(_getTotalCommission, {
    onEveryShow: false,
    keep: true,
    accept: (reply) => reply.data !== null,
  });
