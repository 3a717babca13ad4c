import { lazy, Suspense, useState, type ComponentType } from 'react';
import styles from './lazyScene.module.css';
import { Spinner } from '../adapter/Spinner';

/** Loaders that failed: the route boundary's retry gives each a fresh attempt. */
const failedLoads = new Set<() => void>();

export function retryFailedLoads(): void {
  for (const retry of [...failedLoads]) retry();
  failedLoads.clear();
}

/** A screen whose code can be fetched before it is drawn. */
export interface Preloadable {
  preload: () => void;
}

/**
 * A screen whose code is loaded when it is first opened, so the first screen's bundle holds only
 * what the splash, login and home screens need. A spinner shows while the code arrives; a failed
 * fetch reaches the route's boundary, whose retry fetches again.
 */
export function lazyScene<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> & Preloadable {
  const make = () => {
    let fetched: Promise<M> | null = null;
    const fetch = () => (fetched ??= load());
    const component = lazy(async () => {
      try {
        return { default: pick(await fetch()) };
      } catch (error) {
        failedLoads.add(() => (current = make()));
        throw error;
      }
    });
    return { component, fetch };
  };
  let current = make();
  function LazyScene(props: P) {
    // Read once per mount: the boundary remounts the screen after a retry.
    const [Scene] = useState(() => current.component);
    return (
      <Suspense
        fallback={
          <div className={styles.wait}>
            <Spinner />
          </div>
        }
      >
        <Scene {...props} />
      </Suspense>
    );
  }
  // A failure here is the screen's own to report, once it is drawn.
  LazyScene.preload = () => void current.fetch().catch(() => {});
  return LazyScene;
}
