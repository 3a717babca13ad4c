/** The referral requests; none of them throws. */
import { getReply, postReply } from '../api/request';
import { ReferralListModel } from '../models/ReferralListModel';
import { ResponseModel } from '../models/ResponseModel';

/** The code the user joined with, as `data` (null when none). */
export const getReferralStatus = () => getReply('/users/referral-status', ResponseModel);

/** The user's total referral commission, as the text `data`. */
export const getReferralCommission = () => getReply('/users/referral-commission', ResponseModel);

/** Joins the user to a friend's referral code. */
export const updateReferral = (referralid: string) =>
  postReply('/users/update-referral', { referralid }, ResponseModel);

/** The friends who joined with the invite code `referralid`. */
export const getReferralList = (referralid: string | null) =>
  postReply('/users/referral-list', { referralid }, ReferralListModel);
