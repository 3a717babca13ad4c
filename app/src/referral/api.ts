/** The referral requests; none of them throws. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { ReferralListModel } from '../models/ReferralListModel';
import { ResponseModel } from '../models/ResponseModel';

/** The code the user joined with, as `data` (null when none). */
export async function getReferralStatus(): Promise<ResponseModel> {
  return ResponseModel.fromJson(await new ApiCall().getMathod(apiUrl('/users/referral-status')));
}

/** The user's total referral commission, as the text `data`. */
export async function getReferralCommission(): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/users/referral-commission')),
  );
}

/** Joins the user to a friend's referral code. */
export async function updateReferral(referralid: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await new ApiCall().postMathod(
      apiUrl('/users/update-referral'),
      JSON.stringify({ referralid }),
    ),
  );
}

/** The friends who joined with the invite code `referralid`. */
export async function getReferralList(referralid: string | null): Promise<ReferralListModel> {
  return ReferralListModel.fromJson(
    await new ApiCall().postMathod(apiUrl('/users/referral-list'), JSON.stringify({ referralid })),
  );
}
