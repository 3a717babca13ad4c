/** The wallet requests of the wallet, withdrawal and history screens; none of them throws. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { CoinDetailsModel } from '../models/CoinDetailsModel';
import { LinkedAccountListModel } from '../models/LinkedAccountList';
import { ResponseModel } from '../models/ResponseModel';
import { RewardStatsModel } from '../models/RewardStatsModel';
import { TransactionListModel } from '../models/TransactionListModel';
import { pathSegment } from './numbers';
import { bankLinkBody, type BankFields } from './withdrawal';

const post = (path: string, body: unknown) =>
  new ApiCall().postMathod(apiUrl(path), JSON.stringify(body));

export async function getCoinData(): Promise<CoinDetailsModel> {
  return CoinDetailsModel.fromJson(await new ApiCall().getMathod(apiUrl('/users/coin-data')));
}

export async function getTransactions(page: number, count: number): Promise<TransactionListModel> {
  return TransactionListModel.fromJson(await post('/users/transaction-list', { page, count }));
}

export async function getAccounts(): Promise<LinkedAccountListModel> {
  return LinkedAccountListModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/users/account-list')),
  );
}

/** The daily, scratch and spin reward totals of a user. */
export async function getUserReward(userId: number | null): Promise<RewardStatsModel> {
  return RewardStatsModel.fromJson(await post('/login/user-reward', { user_id: userId }));
}

/** A payment page for a deposit of the amount as typed; its address is the reply's `data`. */
export async function getPaymentPage(amountText: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await new ApiCall().getMathod(apiUrl(`/users/pg/${pathSegment(amountText)}`)),
  );
}

/** The two kinds of payout account a user can link. */
export type AccountLink = { type: 'UPI'; upiId: string } | { type: 'BANK'; fields: BankFields };

export async function linkAccount(link: AccountLink): Promise<ResponseModel> {
  const body =
    link.type === 'UPI' ? { type: 'UPI', account_number: link.upiId } : bankLinkBody(link.fields);
  return ResponseModel.fromJson(await post('/users/account-link', body));
}

export async function deactivateAccount(accountId: number | null): Promise<ResponseModel> {
  return ResponseModel.fromJson(await post('/users/account-deactivate', { account_id: accountId }));
}

export async function withdraw(accountId: number | null, amount: number): Promise<ResponseModel> {
  return ResponseModel.fromJson(await post('/users/withdraw', { account_id: accountId, amount }));
}

/** Moves win coins, the amount as typed, to the game coins. */
export async function winToDeposit(amountText: string): Promise<ResponseModel> {
  return ResponseModel.fromJson(
    await new ApiCall().getMathod(apiUrl(`/users/win-to-deposit/${pathSegment(amountText)}`)),
  );
}
