import { useSyncExternalStore } from 'react';
import { ToastAdapter } from './ToastAdapter';
import styles from './ToastHost.module.css';

/** Draws the toasts at the bottom of the screen: green for success, red for failure. */
export function ToastHost() {
  const toasts = useSyncExternalStore(ToastAdapter.subscribe, ToastAdapter.current);
  return (
    <div className={styles.host} aria-live="polite">
      {toasts.map((t) => (
        <div
          key={t.id}
          role={t.success ? 'status' : 'alert'}
          data-toast={t.success ? 'success' : 'failure'}
          className={`${styles.toast} ${t.success ? styles.success : styles.failure}`}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
