/**
 * How the home screen, its drawer, the app bar's bell and the login screen open the screens of
 * the other features. Each entry is the one place that screen is wired in: set it to a function
 * that pushes the screen, e.g.
 *   profile: () => void navigator.pushScreen(<ProfileScene />, 'ProfileScene'),
 * An entry left null is drawn but disabled. The callers apply their own conditions (the
 * `ad_status` switch, `gamePlatformName`, `leaderboardPopupPending`) before calling it.
 */
import { navigator } from '../navigation/Navigator';
import { lazyScene } from '../navigation/lazyScene';

// Every screen opened from here is loaded on first use (kept out of the first screen's bundle).
const ContactUsScene = lazyScene(
  () => import('./ContactUs'),
  (m) => m.ContactUsScene,
);
const NotificationListScene = lazyScene(
  () => import('./NotificationList'),
  (m) => m.NotificationListScene,
);
const ProfileScene = lazyScene(
  () => import('./Profile'),
  (m) => m.ProfileScene,
);
const SettingScene = lazyScene(
  () => import('./Setting'),
  (m) => m.SettingScene,
);
const TutorialScene = lazyScene(
  () => import('./Tutorial'),
  (m) => m.TutorialScene,
);
const AgentUserCreateScene = lazyScene(
  () => import('./AgentUserCreate'),
  (m) => m.AgentUserCreateScene,
);
const ForgotPasswordScene = lazyScene(
  () => import('./ForgotPassword'),
  (m) => m.ForgotPasswordScene,
);
const GameScene = lazyScene(
  () => import('./Game'),
  (m) => m.GameScene,
);
const LeaderboardScene = lazyScene(
  () => import('./Leaderboard'),
  (m) => m.LeaderboardScene,
);
const ReferralScene = lazyScene(
  () => import('./Reffaral'),
  (m) => m.ReferralScene,
);
const ScratchScene = lazyScene(
  () => import('./ScratchReward'),
  (m) => m.ScratchScene,
);
const SignUpScene = lazyScene(
  () => import('./SignUp'),
  (m) => m.SignUpScene,
);
const WalletScene = lazyScene(
  () => import('./Wallet'),
  (m) => m.WalletScene,
);
const WithdrawalScene = lazyScene(
  () => import('./Withdrawal'),
  (m) => m.WithdrawalScene,
);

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
