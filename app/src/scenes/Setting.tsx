import { logout } from '../account/api';
import { deviceToken } from '../account/session';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { storage } from '../api/storage';
import { ToastAdapter } from '../api/ToastAdapter';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { RaiseButton2Adapter } from '../adapter/RaiseButton';
import { ForwardArrowIcon } from '../adapter/icons';
import { useSingleFlight } from '../lib/useSingleFlight';
import { appStack } from '../navigation/Navigator';
import { webUrl } from '../config';
import { WEB_PAGES } from '../settings/webPages';
import { confirmAccountDeletion } from '../settings/DeleteAccountDialog';
import { DELETE_ACCOUNT } from '../account/accountDeletion';
import styles from './Setting.module.css';

type WebPage = (typeof WEB_PAGES)[keyof typeof WEB_PAGES];

function openPage(page: WebPage): void {
  void appStack.open('WebViewScene', { url: webUrl(page.path), title: page.title });
}

export const LOGOUT_FAILED = 'Could not log out. Please try again.';

/**
 * Logout: both stores are erased, the server is told (so this device gets no more of the
 * player's pushes and its credential ends), and a new splash finds no login and goes to the
 * login screen. The server's answer does not matter: one that lacks the request or cannot be
 * reached leaves the player signed out here all the same. When the stores could not be erased
 * the user stays here and nothing is sent (a splash then would sign in again).
 */
async function _onLogOut(): Promise<void> {
  try {
    await storage.eraseAll();
  } catch {
    ToastAdapter.show(LOGOUT_FAILED, false);
    return;
  }
  await withLoading(async () => logout(await deviceToken()));
  ServerStaticData.sessionToken = '';
  void appStack.open('SplashScreenScene');
}

function Entry({
  label,
  onPressed,
  arrow = true,
}: {
  label: string;
  onPressed: () => void;
  arrow?: boolean;
}) {
  return (
    <RaiseButton2Adapter
      backgroundColor="transparent"
      textColor="#FFFFFF"
      onPressed={onPressed}
      showArrow={arrow}
      arrowIcon={ForwardArrowIcon}
      label={label}
      fontSize={18}
      arrowSize={28}
    />
  );
}

/** The policy pages, the contact page, the notification list, logout and account deletion. */
export function SettingScene() {
  const once = useSingleFlight();
  const logOut = () => once(_onLogOut);
  return (
    <div className={styles.page}>
      <AppbarAdapter title="Setting" showBell />
      <nav className={styles.entries} aria-label="Setting">
        <Entry label="Terms and Conditions" onPressed={() => openPage(WEB_PAGES.termsConditions)} />
        <Entry label="Legality" onPressed={() => openPage(WEB_PAGES.legality)} />
        <Entry label="Privacy Policy" onPressed={() => openPage(WEB_PAGES.privacyPolicy)} />
        <Entry
          label="Cancellation Policy"
          onPressed={() => openPage(WEB_PAGES.cancellationPolicy)}
        />
        <Entry label="Contact Us" onPressed={() => void appStack.open('ContactUsScene')} />
        <Entry label="About Us" onPressed={() => openPage(WEB_PAGES.aboutUs)} />
        <Entry label="Notification" onPressed={() => void appStack.open('NotificationListScene')} />
        <Entry label="Logout" onPressed={logOut} arrow={false} />
        <Entry label={DELETE_ACCOUNT.entry} onPressed={() => void confirmAccountDeletion()} />
      </nav>
    </div>
  );
}
