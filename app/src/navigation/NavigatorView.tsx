import { useSyncExternalStore } from 'react';
import { navigator } from './Navigator';
import { RouteContext, isRouteVisible } from './RouteContext';
import styles from './NavigatorView.module.css';

/** Draws the whole stack: hidden screens stay mounted, dialogs dim what lies below. */
export function NavigatorView() {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  const topDialogIndex = stack.length - 1;
  return (
    <>
      {stack.map((route, index) => {
        const visible = isRouteVisible(route);
        const covered = index < topDialogIndex;
        const content = (
          <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
        );
        if (route.kind === 'screen') {
          return (
            <div
              key={route.id}
              className={styles.screen}
              hidden={!visible}
              inert={covered}
              data-route={route.name}
            >
              {content}
            </div>
          );
        }
        return (
          <div
            key={route.id}
            className={styles.barrier}
            style={{ background: route.barrierColor }}
            inert={covered}
            data-route={route.name}
            onClick={(e) => {
              if (e.target === e.currentTarget && route.barrierDismissible)
                navigator.remove(route.id);
            }}
          >
            <div role="dialog" aria-modal="true" aria-label={route.label} className={styles.dialog}>
              {content}
            </div>
          </div>
        );
      })}
    </>
  );
}
