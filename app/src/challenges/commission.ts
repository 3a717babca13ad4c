/**
 * The commission figures' requests. The start loads them, so they sit apart from the other
 * challenge requests, which only the challenge screens need.
 */
import { getReply } from '../api/request';
import { CoinCommissionModel } from '../models/CoinCommissionModel';
import { ResponseModel } from '../models/ResponseModel';

export const getMyRankCommission = () => getReply('/users/game/my-rank-commission', ResponseModel);

export const getCoinCommission = () => getReply('/users/game/coin-commission', CoinCommissionModel);

export const getUserCommission = () => getReply('/users/game/user-commission', ResponseModel);
