import { envelope, int, list, type Output, record, recordReader } from './fields';

const bandSchema = record({ coin_from: int, coin_to: int, value_per: int });
const schema = record({ ...envelope, data: list(bandSchema) });

/** One commission band: challenges of at least `coin_from` coins pay `value_per` percent. */
export type CoinCommissionDataModel = Output<typeof bandSchema>;
/** The reply of `/users/game/coin-commission`. */
export type CoinCommissionModel = Output<typeof schema>;

export const CoinCommissionModel = {
  ...recordReader(schema),
  empty(): CoinCommissionModel {
    return { status: null, message: null, responsecode: null, data: null };
  },
};
