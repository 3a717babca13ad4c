import { appStack } from '../navigation/Navigator';
import styles from './Loading.module.css';
import { Spinner } from '../adapter/Spinner';

/** The ring on a white card over a light dimming: seen at once, over a field or a picture. */
function LoadingDialog() {
  return (
    <div className={styles.card}>
      <Spinner className={styles.ring} />
    </div>
  );
}

/** Light enough to keep the screen readable, dark enough to say that it waits. */
const LOADING_DIM = 'rgba(0, 0, 0, 0.32)';

export interface LoadingHandle {
  /** Resolves when the dialog has been closed. */
  closed: Promise<void>;
  close(): void;
}

/**
 * The modal progress dialog shown while a call the user started is under way. Taps outside and
 * the back action do nothing; whoever opened it closes it.
 */
export const Loading = {
  showLoadingDialog(key = 'loading'): LoadingHandle {
    return appStack.pushDialog(() => <LoadingDialog />, {
      name: `Loading:${key}`,
      barrierDismissible: false,
      barrierColor: LOADING_DIM,
      label: 'Loading',
      back: 'ignore',
    });
  },
};

/** Runs one call under the loading dialog; the dialog closes as soon as the call settles. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  const handle = Loading.showLoadingDialog();
  try {
    return await call();
  } finally {
    handle.close();
  }
}
