/** The look of the app's own alert dialogs: dark purple card, rounded, bold centred title. */
import type { ReactNode } from 'react';
import styles from './DialogCard.module.css';

export function AppDialogCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </div>
  );
}

export function AppDialogBody({ children }: { children: ReactNode }) {
  return <p className={styles.body}>{children}</p>;
}

export function AppDialogActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}

/** A dialog button; `tone` picks the fill named by the screen. */
export function AppDialogButton({
  tone,
  onClick,
  children,
}: {
  tone: 'nearBlack' | 'dim' | 'red';
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`${styles.button} ${styles[tone]}`} onClick={onClick}>
      {children}
    </button>
  );
}
