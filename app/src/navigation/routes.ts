/**
 * Every screen's route name with the props it is opened with. Names and types only, no
 * components, so any module may import it; `routeTable.tsx` maps the names to their screens.
 */
import type { MyChallengeDataModel } from '../models/MyChallengeListModel';
import type { NewAccount } from '../models/NewAccount';

export interface Routes {
  SplashScreenScene: undefined;
  LoginScene: undefined;
  SignUpScene: undefined;
  OTPScene: NewAccount;
  ForgotPasswordScene: undefined;
  InitResetPasswordScene: undefined;
  AgentUserCreateScene: undefined;
  OTPAgentScene: NewAccount;
  HomeScene: undefined;
  GameScene: undefined;
  MyChallengeListScene: undefined;
  ChallengeViewScene: { challenge: MyChallengeDataModel };
  WinUploadScene: { challenge: MyChallengeDataModel };
  ErrorUploadScene: { challenge: MyChallengeDataModel };
  WalletScene: undefined;
  WithdrawalScene: undefined;
  TransactionHistoryScene: undefined;
  ReferralScene: undefined;
  ReferHistoryScene: undefined;
  ScratchScene: undefined;
  LeaderboardScene: undefined;
  LeaderboardGameScene: undefined;
  ProfileScene: undefined;
  ContactUsScene: undefined;
  TutorialScene: undefined;
  SettingScene: undefined;
  NotificationListScene: undefined;
  WebViewScene: { url: string; title: string };
  /** Opened once the code is sent; `codeInReply` is the code when the reply carried it. */
  DeleteAccountScene: { codeInReply: string | null };
}

export type RouteName = keyof Routes;

/** The props a screen component takes: none for a route whose props are `undefined`. */
export type ScreenProps<N extends RouteName> = Routes[N] extends undefined
  ? Record<string, never>
  : Routes[N];

/** The routes opened without props. */
export type PlainRouteName = {
  [N in RouteName]: Routes[N] extends undefined ? N : never;
}[RouteName];

/** `open(name)` for a route without props, `open(name, props)` for the others. */
export type OpenArgs<N extends RouteName> = Routes[N] extends undefined ? [] : [props: Routes[N]];
