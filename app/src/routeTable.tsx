/**
 * The one map from route names to screens, with each screen's options. Only the root and the test
 * render helper import it, so screens never import each other. Splash, login and home come with
 * the first bundle; every other screen is loaded on first use.
 */
import { showExitDialog } from './adapter/ExitDialog';
import type { ScreenOptions, ScreenTable } from './navigation/Navigator';
import { lazyScene } from './navigation/lazyScene';
import { HomeScene } from './scenes/Home';
import { LoginScene } from './scenes/Login';
import { SplashScreenScene } from './scenes/SplashScreen';

/**
 * The splash, login, home and forced-reset screens ask "Are you sure?" on back and never pop;
 * that also makes each a root of the stack (what lies below it is unmounted).
 */
const exitGuard: ScreenOptions = { exitGuard: () => void showExitDialog() };
/**
 * The lobby, the leaderboards and User Create open a fresh home on back, the room a fresh lobby:
 * none of them pops, so each is a root too and a lobby ↔ room loop keeps one screen.
 */
const backHome: ScreenOptions = { backOpens: 'HomeScene' };
/** Screens that show a password or a one-time code stay out of screenshots and the recents view. */
const privacyHold: ScreenOptions = { privacyHold: true };

export const routeTable: ScreenTable = {
  SplashScreenScene: { screen: SplashScreenScene, ...exitGuard },
  LoginScene: { screen: LoginScene, ...exitGuard, ...privacyHold },
  HomeScene: { screen: HomeScene, ...exitGuard },
  SignUpScene: {
    screen: lazyScene(
      () => import('./scenes/SignUp'),
      (m) => m.SignUpScene,
    ),
    ...privacyHold,
  },
  OTPScene: {
    screen: lazyScene(
      () => import('./scenes/OTP'),
      (m) => m.OTPScene,
    ),
    ...privacyHold,
  },
  ForgotPasswordScene: {
    screen: lazyScene(
      () => import('./scenes/ForgotPassword'),
      (m) => m.ForgotPasswordScene,
    ),
    ...privacyHold,
  },
  InitResetPasswordScene: {
    screen: lazyScene(
      () => import('./scenes/InitResetPassword'),
      (m) => m.InitResetPasswordScene,
    ),
    ...exitGuard,
    ...privacyHold,
  },
  AgentUserCreateScene: {
    screen: lazyScene(
      () => import('./scenes/AgentUserCreate'),
      (m) => m.AgentUserCreateScene,
    ),
    ...backHome,
    ...privacyHold,
  },
  OTPAgentScene: {
    screen: lazyScene(
      () => import('./scenes/OTPAgent'),
      (m) => m.OTPAgentScene,
    ),
    ...privacyHold,
  },
  GameScene: {
    screen: lazyScene(
      () => import('./scenes/Game'),
      (m) => m.GameScene,
    ),
    earlyLoads: () => import('./challenges/queries').then((m) => m.lobbyLoads),
    ...backHome,
  },
  MyChallengeListScene: lazyScene(
    () => import('./scenes/MyChallengeList'),
    (m) => m.MyChallengeListScene,
  ),
  ChallengeViewScene: {
    screen: lazyScene(
      () => import('./scenes/ChallengeView'),
      (m) => m.ChallengeViewScene,
    ),
    backOpens: 'GameScene',
  },
  WinUploadScene: lazyScene(
    () => import('./scenes/WinUpload'),
    (m) => m.WinUploadScene,
  ),
  ErrorUploadScene: lazyScene(
    () => import('./scenes/ErrorUpload'),
    (m) => m.ErrorUploadScene,
  ),
  WalletScene: {
    screen: lazyScene(
      () => import('./scenes/Wallet'),
      (m) => m.WalletScene,
    ),
    earlyLoads: () => import('./wallet/queries').then((m) => m.walletLoads),
  },
  WithdrawalScene: lazyScene(
    () => import('./scenes/Withdrawal'),
    (m) => m.WithdrawalScene,
  ),
  TransactionHistoryScene: lazyScene(
    () => import('./scenes/TransactionHistory'),
    (m) => m.TransactionHistoryScene,
  ),
  ReferralScene: lazyScene(
    () => import('./scenes/Reffaral'),
    (m) => m.ReferralScene,
  ),
  ReferHistoryScene: lazyScene(
    () => import('./scenes/ReferHistory'),
    (m) => m.ReferHistoryScene,
  ),
  ScratchScene: lazyScene(
    () => import('./scenes/ScratchReward'),
    (m) => m.ScratchScene,
  ),
  LeaderboardScene: {
    screen: lazyScene(
      () => import('./scenes/Leaderboard'),
      (m) => m.LeaderboardScene,
    ),
    ...backHome,
  },
  LeaderboardGameScene: {
    screen: lazyScene(
      () => import('./scenes/LeaderboardGame'),
      (m) => m.LeaderboardGameScene,
    ),
    ...backHome,
  },
  ProfileScene: {
    screen: lazyScene(
      () => import('./scenes/Profile'),
      (m) => m.ProfileScene,
    ),
    earlyLoads: () => import('./profile/queries').then((m) => m.profileLoads),
  },
  ContactUsScene: lazyScene(
    () => import('./scenes/ContactUs'),
    (m) => m.ContactUsScene,
  ),
  TutorialScene: lazyScene(
    () => import('./scenes/Tutorial'),
    (m) => m.TutorialScene,
  ),
  SettingScene: lazyScene(
    () => import('./scenes/Setting'),
    (m) => m.SettingScene,
  ),
  NotificationListScene: lazyScene(
    () => import('./scenes/NotificationList'),
    (m) => m.NotificationListScene,
  ),
  WebViewScene: lazyScene(
    () => import('./scenes/WebView'),
    (m) => m.WebViewScene,
  ),
  DeleteAccountScene: {
    screen: lazyScene(
      () => import('./scenes/DeleteAccount'),
      (m) => m.DeleteAccountScene,
    ),
    ...privacyHold,
  },
};
