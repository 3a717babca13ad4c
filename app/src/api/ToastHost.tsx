import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { appStack } from '../navigation/Navigator';
import { ToastAdapter } from './ToastAdapter';
import { toastLift, type Band } from './toastPlacement';
import styles from './ToastHost.module.css';

/** The buttons of the route on show and its bottom bar, as bands of the stage. */
function obstacles(stage: HTMLElement): Band[] {
  const frame = stage.getBoundingClientRect();
  const onShow = [...stage.querySelectorAll<HTMLElement>('[data-route]:not([hidden])')].at(-1);
  if (!onShow) return [];
  const boxes = [...onShow.querySelectorAll('button, [data-bottom-bar]')].map((el) =>
    el.getBoundingClientRect(),
  );
  return boxes
    .filter((b) => b.width > 0 && b.height > 0 && b.bottom > frame.top && b.top < frame.bottom)
    .map((b) => ({ top: b.top - frame.top, bottom: b.bottom - frame.top }));
}

/**
 * Draws the toasts near the bottom of the screen, green for success, red for failure, clear of
 * the buttons on show: above a dialog's row of buttons and above the bottom bar, so that a toast
 * never hides the button the player is about to press.
 */
export function ToastHost() {
  const toasts = useSyncExternalStore(ToastAdapter.subscribe, ToastAdapter.current);
  const stack = useSyncExternalStore(
    (l) => appStack.subscribe(l),
    () => appStack.stack,
  );
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = host.current;
    const stage = el?.parentElement;
    if (!el || !stage || toasts.length === 0) return;
    const place = () => {
      el.style.bottom = `${toastLift(stage.clientHeight, el.offsetHeight, obstacles(stage))}px`;
    };
    place();
    // A screen whose code or data comes after the push draws its buttons later: place again
    // then, while a toast is up.
    let frame = 0;
    const observer = new MutationObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    });
    observer.observe(stage, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [toasts, stack]);

  return (
    <div ref={host} className={styles.host} aria-live="polite">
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
