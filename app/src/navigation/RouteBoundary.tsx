import { Component, Fragment, type ReactNode } from 'react';
import { retryFailedLoads } from './lazyScene';
import styles from './RouteBoundary.module.css';

export const ROUTE_LOAD_FAILED =
  'This screen could not be opened. Check your connection and try again.';
export const ROUTE_CRASHED = 'Something went wrong on this screen. Please try again.';
export const RETRY = 'Try again';

interface Props {
  children: ReactNode;
}

interface State {
  error: unknown;
  attempt: number;
}

/** A chunk that could not be fetched; the text differs between browsers and Vite's preloader. */
function isLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|module script|Importing a module|preload|ChunkLoadError|Failed to fetch/i.test(
    text,
  );
}

/**
 * Keeps a failure inside one route: a screen that crashes, or whose code cannot be fetched, shows a
 * message with a retry instead of blanking the app. The routes below keep their state.
 */
export class RouteBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A screen failed:', error instanceof Error ? error.name : 'unknown');
  }

  private retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render() {
    if (this.state.error === null)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div className={styles.failed} role="alert">
        <p>{isLoadFailure(this.state.error) ? ROUTE_LOAD_FAILED : ROUTE_CRASHED}</p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          {RETRY}
        </button>
      </div>
    );
  }
}
