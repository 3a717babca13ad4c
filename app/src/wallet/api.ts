/** The wallet requests of the wallet, withdrawal and history screens; none of them throws. */
import { getReply, postReply } from '../api/request';
import { CoinDetailsModel } from '../models/CoinDetailsModel';
import { LinkedAccountListModel } from '../models/LinkedAccountList';
import { ResponseModel } from '../models/ResponseModel';
import { RewardStatsModel } from '../models/RewardStatsModel';
import { TransactionListModel } from '../models/TransactionListModel';
import { pathSegment } from './numbers';
import { bankLinkBody, type BankFields } from './withdrawal';

export const getCoinData = () => getReply('/users/coin-data', CoinDetailsModel);

export const getTransactions = (page: number, count: number) =>
  postReply('/users/transaction-list', { page, count }, TransactionListModel);

export const getAccounts = () => getReply('/users/account-list', LinkedAccountListModel);

/** The daily, scratch and spin reward totals of a user. */
export const getUserReward = (userId: number | null) =>
  postReply('/login/user-reward', { user_id: userId }, RewardStatsModel);

/** A payment page for a deposit of the amount as typed; its address is the reply's `data`. */
export const getPaymentPage = (amountText: string) =>
  getReply(`/users/pg/${pathSegment(amountText)}`, ResponseModel);

/** The two kinds of payout account a user can link. */
export type AccountLink = { type: 'UPI'; upiId: string } | { type: 'BANK'; fields: BankFields };

export function linkAccount(link: AccountLink) {
  const body =
    link.type === 'UPI' ? { type: 'UPI', account_number: link.upiId } : bankLinkBody(link.fields);
  return postReply('/users/account-link', body, ResponseModel);
}

export const deactivateAccount = (accountId: number | null) =>
  postReply('/users/account-deactivate', { account_id: accountId }, ResponseModel);

export const withdraw = (accountId: number | null, amount: number) =>
  postReply('/users/withdraw', { account_id: accountId, amount }, ResponseModel);

/** Moves win coins, the amount as typed, to the game coins. */
export const winToDeposit = (amountText: string) =>
  getReply(`/users/win-to-deposit/${pathSegment(amountText)}`, ResponseModel);
