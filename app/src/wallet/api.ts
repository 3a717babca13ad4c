/** The wallet requests shared by the wallet, withdrawal and history screens. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { CoinDetailsModel } from '../models/CoinDetailsModel';
import { LinkedAccountListModel } from '../models/LinkedAccountList';
import { TransactionListModel } from '../models/TransactionListModel';

export async function getCoinData(): Promise<CoinDetailsModel> {
  return CoinDetailsModel.fromJson(await new ApiCall().getMathod(apiUrl('/users/coin-data')));
}

export async function getTransactions(page: number, count: number): Promise<TransactionListModel> {
  return TransactionListModel.fromJson(
    await new ApiCall().postMathod(
      apiUrl('/users/transaction-list'),
      JSON.stringify({ page, count }),
    ),
  );
}

export async function getAccounts(): Promise<LinkedAccountListModel> {
  return LinkedAccountListModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/users/account-list')),
  );
}
