/** The referral screens' loads. */
import { ServerStaticData } from '../api/ServerStaticData';
import { isSuccess } from '../models/fields';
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

/** The total referral commission as `data`, loaded on opening; a reply without it changes nothing. */
export const useReferralCommission = () =>
  useLoadOnShow(getReferralCommission, {
    onEveryShow: false,
    keep: true,
    accept: (reply) => reply.data !== null,
  });
