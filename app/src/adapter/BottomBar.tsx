import { ServerStaticData } from '../api/ServerStaticData';
import { destinations } from '../scenes/destinations';
import { moneyFeaturesOn } from '../scenes/Home/homeRules';
import { HelpIcon, PersonIcon, WalletIcon } from './icons';
import styles from './BottomBar.module.css';

/**
 * The bottom bar of the home, scratch-card and tutorial screens: "My Profile", "My Wallet" and
 * "Contact Us". The bar does not follow the screen: its first item is always shown as current.
 */
export function BottomBar({ label = 'Shortcuts' }: { label?: string }) {
  const adStatus = ServerStaticData.UserServerData.data?.server_data?.ad_status ?? null;
  const { profile, wallet, contactUs } = destinations;
  return (
    <nav className={styles.bottomBar} aria-label={label}>
      <button
        type="button"
        className={`${styles.barItem} ${styles.current}`}
        aria-current="page"
        disabled={!profile}
        onClick={() => profile?.()}
      >
        <PersonIcon size={24} aria-hidden="true" />
        <span>My Profile</span>
      </button>
      <button
        type="button"
        className={styles.barItem}
        disabled={!wallet}
        onClick={() => {
          if (wallet && moneyFeaturesOn(adStatus)) wallet();
        }}
      >
        <WalletIcon size={24} aria-hidden="true" />
        <span>My Wallet</span>
      </button>
      <button
        type="button"
        className={styles.barItem}
        disabled={!contactUs}
        onClick={() => contactUs?.()}
      >
        <HelpIcon size={24} aria-hidden="true" />
        <span>Contact Us</span>
      </button>
    </nav>
  );
}
