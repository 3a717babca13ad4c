/**
 * The title bar of the screens after login: transparent, 60 high, the menu button (home) or the
 * back arrow (every other screen) at the left, the title, and optionally the bell at the right.
 */
import { appStack } from '../navigation/Navigator';
import { BackIcon, BellIcon, MenuIcon } from './icons';
import styles from './AppbarAdapter.module.css';

interface Props {
  title: string;
  showBell: boolean;
  /** "menu" on the home screen (opens the drawer through `onMenu`), "back" everywhere else. */
  leading?: 'menu' | 'back';
  onMenu?: () => void;
}

export function AppbarAdapter({ title, showBell, leading = 'back', onMenu }: Props) {
  return (
    <header className={styles.bar}>
      {leading === 'menu' ? (
        <button type="button" className={styles.iconButton} aria-label="Open menu" onClick={onMenu}>
          <MenuIcon size={26} aria-hidden="true" />
        </button>
      ) : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => appStack.back()}
        >
          <BackIcon size={26} aria-hidden="true" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.end}>
        {showBell && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Notifications"
            onClick={() => void appStack.open('NotificationListScene')}
          >
            <BellIcon size={24} aria-hidden="true" />
          </button>
        )}
      </span>
    </header>
  );
}
