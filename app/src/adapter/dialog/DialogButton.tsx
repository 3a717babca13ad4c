import type { ReactNode } from 'react';
import styles from './DialogButton.module.css';

export type DialogButtonTone = 'blue' | 'deepPurple' | 'red' | 'green';

/** A white form dialog: its title over fields that span the card's width. */
export function FormDialogCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      {children}
    </div>
  );
}

/** The centred row under a form dialog's fields. */
export function DialogButtonRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/** The usual pair under a form: blue "Close" and a deep-purple action ("Submit" unless named). */
export function CloseSubmitRow({
  onClose,
  onSubmit,
  submitLabel = 'Submit',
}: {
  onClose: () => void;
  onSubmit: () => void;
  submitLabel?: string;
}) {
  return (
    <DialogButtonRow>
      <DialogButton tone="blue" onClick={onClose}>
        Close
      </DialogButton>
      <DialogButton tone="deepPurple" onClick={onSubmit}>
        {submitLabel}
      </DialogButton>
    </DialogButtonRow>
  );
}

/** A form dialog's button: white text on the named fill, about a third of the screen wide. */
export function DialogButton({
  tone,
  onClick,
  disabled = false,
  children,
}: {
  tone: DialogButtonTone;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[tone]}`}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
