import { appStack } from '../navigation/Navigator';
import { ServerStaticData } from './ServerStaticData';
import { ToastAdapter } from './ToastAdapter';

/** The server's money switch, or null before an auto-login has brought the settings. */
export function currentAdStatus(): number | null {
  return ServerStaticData.UserServerData.data?.server_data?.ad_status ?? null;
}

/** The money features (wallet, deposit, withdrawal) open their screens only when this is 1. */
export function moneyFeaturesOn(adStatus: number | null = currentAdStatus()): boolean {
  return adStatus === 1;
}

/** Why "My Wallet" stays closed while the money switch is off. */
export const WALLET_OFF = 'The wallet is switched off right now';

/** "My Wallet" of the bottom bar and the drawer: the wallet, or why it stays closed. */
export function openWallet(): void {
  if (moneyFeaturesOn()) void appStack.open('WalletScene');
  else ToastAdapter.show(WALLET_OFF, false);
}
