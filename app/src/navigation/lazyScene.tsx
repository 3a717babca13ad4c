import { lazy, Suspense, type ComponentType } from 'react';
import styles from './lazyScene.module.css';
import { Spinner } from '../adapter/Spinner';

/**
 * A screen whose code is loaded when it is first opened, so the first screen's bundle holds only
 * what the splash, login and home screens need. A spinner shows while the code arrives.
 */
export function lazyScene<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const Scene = lazy(async () => ({ default: pick(await load()) }));
  return function LazyScene() {
    return (
      <Suspense
        fallback={
          <div className={styles.wait}>
            <Spinner />
          </div>
        }
      >
        <Scene />
      </Suspense>
    );
  };
}
