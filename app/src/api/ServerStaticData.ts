import { AutoLoginModel, type Server_data, type User_data } from '../models/AutoLoginModel';
import { BannerModel } from '../models/BannerModel';
import { CoinCommissionModel } from '../models/CoinCommissionModel';

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The session, held in memory for the run: the signed-in user's record, the server settings, the
 * session token, the banners, the commission figures and the flags that pass news between screens.
 */
export class ServerStaticData {
  static UserServerData: AutoLoginModel = AutoLoginModel.empty();
  static bannerData: BannerModel = BannerModel.empty();
  static CoinCommissionList: CoinCommissionModel = CoinCommissionModel.empty();

  static sessionToken = '';
  static rankCommissionPercent = 0;
  static userCommissionPercent = 0;
  static pendingReferCode = '';
  static referCodeMissing = true;
  static refreshPending = false;
  static homePopupPending = true;
  static leaderboardPopupPending = false;
  static gamePlatformName = '';

  /** The user's record; screens that read it are reached only after a successful auto-login. */
  static get user(): User_data {
    const user = ServerStaticData.UserServerData.data?.user_data;
    if (!user) throw new Error('no signed-in user');
    return user;
  }

  /** The server settings; present once an auto-login has succeeded. */
  static get server(): Server_data {
    const server = ServerStaticData.UserServerData.data?.server_data;
    if (!server) throw new Error('no server settings');
    return server;
  }

  /** Replaces the user's record in place (a name or picture changed on the profile). */
  static updateUser(change: (user: User_data) => User_data): void {
    const current = ServerStaticData.UserServerData;
    if (!current.data?.user_data) return;
    ServerStaticData.UserServerData = {
      ...current,
      data: { ...current.data, user_data: change(current.data.user_data) },
    };
    ServerStaticData.notify();
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Rebuilds every screen on the stack (a push with refresh "YES", a changed record). */
  static notify(): void {
    for (const l of listeners) l();
  }

  /** Test support: back to the state of a fresh start. */
  static reset(): void {
    ServerStaticData.UserServerData = AutoLoginModel.empty();
    ServerStaticData.bannerData = BannerModel.empty();
    ServerStaticData.CoinCommissionList = CoinCommissionModel.empty();
    ServerStaticData.sessionToken = '';
    ServerStaticData.rankCommissionPercent = 0;
    ServerStaticData.userCommissionPercent = 0;
    ServerStaticData.pendingReferCode = '';
    ServerStaticData.referCodeMissing = true;
    ServerStaticData.refreshPending = false;
    ServerStaticData.homePopupPending = true;
    ServerStaticData.leaderboardPopupPending = false;
    ServerStaticData.gamePlatformName = '';
  }
}
