/** The app's dialog card: rounded, with a bold centred title; dark for notices, white for forms. */
import type { ReactNode } from 'react';
import styles from './DialogCard.module.css';

export type DialogVariant = 'dark' | 'form';

export function DialogCard({
  variant = 'dark',
  title,
  children,
}: {
  variant?: DialogVariant;
  title: string;
  children: ReactNode;
}) {
  const titleStyle = variant === 'dark' ? styles.darkTitle : styles.formTitle;
  return (
    <div className={`${styles.card} ${styles[variant]}`}>
      <h2 className={`${styles.title} ${titleStyle}`}>{title}</h2>
      {children}
    </div>
  );
}

/** A dialog's text, its line breaks kept. */
export function DialogText({ children }: { children: ReactNode }) {
  return <p className={styles.body}>{children}</p>;
}

/** The row of a dialog's buttons: at the right end, or centred (under a form's fields). */
export function DialogActions({
  centred = false,
  children,
}: {
  centred?: boolean;
  children: ReactNode;
}) {
  return <div className={`${styles.actions} ${centred ? styles.centred : ''}`}>{children}</div>;
}
