/**
 * How the home screen, its drawer, the app bar's bell and the login screen open the screens of
 * the other features. Each entry is the one place that screen is wired in: set it to a function
 * that pushes the screen, e.g.
 *   profile: () => void navigator.pushScreen(<ProfileScene />, 'ProfileScene'),
 * An entry left null is drawn but disabled. The callers apply their own conditions (the
 * `ad_status` switch, `gamePlatformName`, `leaderboardPopupPending`) before calling it.
 */
import { navigator } from '../navigation/Navigator';
import { ContactUsScene } from './ContactUs';
import { NotificationListScene } from './NotificationList';
import { ProfileScene } from './Profile';
import { SettingScene } from './Setting';
import { TutorialScene } from './Tutorial';
import { AgentUserCreateScene } from './AgentUserCreate';
import { ForgotPasswordScene } from './ForgotPassword';
import { GameScene } from './Game';
import { LeaderboardScene } from './Leaderboard';
import { ReferralScene } from './Reffaral';
import { ScratchScene } from './ScratchReward';
import { SignUpScene } from './SignUp';
import { WalletScene } from './Wallet';
import { WithdrawalScene } from './Withdrawal';

export type Opener = () => void;

export interface Destinations {
  /** Home game tile: the challenge lobby, `GameScene`. */
  game: Opener | null;
  /** Home scratch tile: `ScratchScene`. */
  scratch: Opener | null;
  /** Home wallet tile, bottom "My Wallet", drawer "My Wallet": `WalletScene`. */
  wallet: Opener | null;
  /** Home withdrawal tile: `WithdrawalScene`. */
  withdrawal: Opener | null;
  /** Home referral tile, drawer "My Referral": `ReferralScene`. */
  referral: Opener | null;
  /** Bottom "My Profile", drawer "My Profile": `ProfileScene`. */
  profile: Opener | null;
  /** Bottom "Contact Us": `ContactUsScene`. */
  contactUs: Opener | null;
  /** Drawer "User Create" (agents only): `AgentUserCreateScene`. */
  userCreate: Opener | null;
  /** Drawer "Leaderboard": `LeaderboardScene`. */
  leaderboard: Opener | null;
  /** Drawer "Tutorial": `TutorialScene`. */
  tutorial: Opener | null;
  /** Drawer "Setting": `SettingScene`. */
  setting: Opener | null;
  /** The app bar's bell: `NotificationListScene`. */
  notificationList: Opener | null;
  /** Login " Sign Up Now ": `SignUpScene`. */
  signUp: Opener | null;
  /** Login " Forgot Password? ": `ForgotPasswordScene`. */
  forgotPassword: Opener | null;
}

export const destinations: Destinations = {
  game: () => void navigator.pushScreen(<GameScene />, 'GameScene'),
  scratch: () => void navigator.pushScreen(<ScratchScene />, 'ScratchScene'),
  wallet: () => void navigator.pushScreen(<WalletScene />, 'WalletScene'),
  withdrawal: () => void navigator.pushScreen(<WithdrawalScene />, 'WithdrawalScene'),
  referral: () => void navigator.pushScreen(<ReferralScene />, 'ReferralScene'),
  profile: () => void navigator.pushScreen(<ProfileScene />, 'ProfileScene'),
  contactUs: () => void navigator.pushScreen(<ContactUsScene />, 'ContactUsScene'),
  userCreate: () => void navigator.pushScreen(<AgentUserCreateScene />, 'AgentUserCreateScene'),
  leaderboard: () => void navigator.pushScreen(<LeaderboardScene />, 'LeaderboardScene'),
  tutorial: () => void navigator.pushScreen(<TutorialScene />, 'TutorialScene'),
  setting: () => void navigator.pushScreen(<SettingScene />, 'SettingScene'),
  notificationList: () =>
    void navigator.pushScreen(<NotificationListScene />, 'NotificationListScene'),
  signUp: () => void navigator.pushScreen(<SignUpScene />, 'SignUpScene'),
  forgotPassword: () => void navigator.pushScreen(<ForgotPasswordScene />, 'ForgotPasswordScene'),
};
