import styles from './Spinner.module.css';

interface SpinnerProps {
  /** The accessible name of the wait, e.g. "Loading accounts". */
  label?: string;
  /** The smaller ring used inside lists and cards. */
  small?: boolean;
  /** Placement only (margins); the ring's look is the same everywhere. */
  className?: string;
}

/** The app's one progress indicator: a turning ring. */
export function Spinner({ label = 'Loading', small = false, className }: SpinnerProps) {
  const classes = [styles.spinner, small ? styles.small : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return <div role="progressbar" aria-label={label} className={classes} />;
}
