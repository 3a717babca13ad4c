import { openWallet } from '../api/moneySwitch';
import { appStack } from '../navigation/Navigator';
import { HelpIcon, PersonIcon, WalletIcon } from './icons';
import styles from './BottomBar.module.css';

/**
 * The bottom bar of the home, scratch-card and tutorial screens: "My Profile", "My Wallet" and
 * "Contact Us". The bar does not follow the screen: its first item is always shown as current.
 */
export function BottomBar({ label = 'Shortcuts' }: { label?: string }) {
  return (
    <nav className={styles.bottomBar} aria-label={label} data-bottom-bar>
      <button
        type="button"
        className={`${styles.barItem} ${styles.current}`}
        aria-current="page"
        onClick={() => void appStack.open('ProfileScene')}
      >
        <PersonIcon size={24} aria-hidden="true" />
        <span>My Profile</span>
      </button>
      <button type="button" className={styles.barItem} onClick={openWallet}>
        <WalletIcon size={24} aria-hidden="true" />
        <span>My Wallet</span>
      </button>
      <button
        type="button"
        className={styles.barItem}
        onClick={() => void appStack.open('ContactUsScene')}
      >
        <HelpIcon size={24} aria-hidden="true" />
        <span>Contact Us</span>
      </button>
    </nav>
  );
}
