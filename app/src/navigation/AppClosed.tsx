import { appStack } from './Navigator';
import styles from './AppClosed.module.css';

export const APP_CLOSED = 'You have left Velmora.';
export const OPEN_AGAIN = 'Open again';

/** Drawn instead of the stack once the user has chosen to exit where the page stays open. */
export function AppClosed() {
  return (
    <div className={styles.closed}>
      <p>{APP_CLOSED}</p>
      <button type="button" className={styles.reopen} onClick={() => appStack.reopen()}>
        {OPEN_AGAIN}
      </button>
    </div>
  );
}
