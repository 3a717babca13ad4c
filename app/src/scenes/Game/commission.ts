import { ApiCall } from '../../api/ApiCall';
import { ServerStaticData } from '../../api/ServerStaticData';
import { readPercent } from '../../lib/percent';
import { apiUrl } from '../../config';
import { CoinCommissionModel } from '../../models/CoinCommissionModel';
import { ResponseModel } from '../../models/ResponseModel';

/**
 * Reloads the three commission figures one after the other, silently. A percentage that is
 * missing or not a number stops the reload there; the values already stored stay in use.
 */
export async function _commisionUpdate(): Promise<void> {
  const api = new ApiCall();
  const rank = readPercent(
    ResponseModel.fromJson(await api.getMathod(apiUrl('/users/game/my-rank-commission'))).data,
  );
  if (rank === null) return;
  ServerStaticData.rankCommissionPercent = rank;

  const bands = CoinCommissionModel.fromJson(
    await api.getMathod(apiUrl('/users/game/coin-commission')),
  );
  if (bands.data === null) return;
  ServerStaticData.CoinCommissionList = bands;

  const user = readPercent(
    ResponseModel.fromJson(await api.getMathod(apiUrl('/users/game/user-commission'))).data,
  );
  if (user === null) return;
  ServerStaticData.userCommissionPercent = user;
}
