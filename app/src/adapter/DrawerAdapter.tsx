/**
 * The home screen's side menu: the signed-in user's picture, name and e-mail over the list of
 * entries. It reads the session each time it is drawn, so a changed name or picture shows at the
 * next opening. Entries push their screens without closing the drawer, so it is still open when
 * the user comes back.
 */
import { useSyncExternalStore } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { images } from '../assets/images';
import { webUrl } from '../config';
import { profilePicUrl } from '../lib/pictures';
import { openWallet } from '../api/moneySwitch';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import {
  HomeIcon,
  LeaderboardIcon,
  PersonAddIcon,
  PersonIcon,
  SettingsIcon,
  ShareIcon,
  VideoCollectionIcon,
  VideoIcon,
  WalletIcon,
  type Icon,
} from './icons';
import { NetworkImage } from './NetworkImage';
import styles from './DrawerAdapter.module.css';

interface Entry {
  label: string;
  icon: Icon;
  onTap: () => void;
}

// One handler per entry. "Home" does nothing: the drawer stays open over the home screen.
const onHome = () => {};
const onMyProfile = () => void appStack.open('ProfileScene');
const onUserCreate = () => void appStack.open('AgentUserCreateScene');
const onLeaderboard = () => {
  ServerStaticData.leaderboardPopupPending = true;
  void appStack.open('LeaderboardScene');
};
const onMyReferral = () => void appStack.open('ReferralScene');
const onHowToPlay = () => void platform().urlLauncher.open(webUrl('/pdf/help.php'));
const onTutorial = () => void appStack.open('TutorialScene');
const onSetting = () => void appStack.open('SettingScene');

/** The entries in order; "User Create" only for agents. */
export function drawerEntries(userType: string | null): Entry[] {
  const entries: (Entry | null)[] = [
    { label: 'Home', icon: HomeIcon, onTap: onHome },
    { label: 'My Profile', icon: PersonIcon, onTap: onMyProfile },
    { label: 'My Wallet', icon: WalletIcon, onTap: openWallet },
    userType === 'AGENT'
      ? { label: 'User Create', icon: PersonAddIcon, onTap: onUserCreate }
      : null,
    { label: 'Leaderboard', icon: LeaderboardIcon, onTap: onLeaderboard },
    { label: 'My Referral', icon: ShareIcon, onTap: onMyReferral },
    { label: 'How to play', icon: VideoIcon, onTap: onHowToPlay },
    { label: 'Tutorial', icon: VideoCollectionIcon, onTap: onTutorial },
    { label: 'Setting', icon: SettingsIcon, onTap: onSetting },
  ];
  return entries.filter((e): e is Entry => e !== null);
}

function useSession() {
  return useSyncExternalStore(ServerStaticData.subscribe, () => ServerStaticData.UserServerData);
}

interface Props {
  open: boolean;
  onClose: () => void;
}

export function DrawerAdapter({ open, onClose }: Props) {
  const session = useSession();
  if (!open) return null;
  const user = session.data?.user_data ?? null;
  const picture = profilePicUrl(user?.profile_pic) ?? '';
  return (
    <div className={styles.layer}>
      <div className={styles.scrim} aria-hidden="true" onClick={onClose} />
      <nav className={styles.panel} aria-label="Main menu">
        <div className={styles.header}>
          <NetworkImage
            className={styles.picture}
            src={picture || images.profilePlaceholder}
            placeholder={images.profilePlaceholder}
            alt="Profile picture"
          />
          <div className={styles.username}>{user?.username ?? ''}</div>
          <div className={styles.email}>{user?.email ?? ''}</div>
        </div>
        <ul className={styles.entries}>
          {drawerEntries(user?.user_type ?? null).map(({ label, icon: EntryIcon, onTap }) => (
            <li key={label}>
              <button type="button" className={styles.entry} onClick={onTap}>
                <EntryIcon size={24} aria-hidden="true" />
                <span>{label}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
