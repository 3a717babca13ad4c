import { ServerStaticData } from './ServerStaticData';

/** The server's money switch, or null before an auto-login has brought the settings. */
export function currentAdStatus(): number | null {
  return ServerStaticData.UserServerData.data?.server_data?.ad_status ?? null;
}

/** The money features (wallet, deposit, withdrawal) open their screens only when this is 1. */
export function moneyFeaturesOn(adStatus: number | null = currentAdStatus()): boolean {
  return adStatus === 1;
}
