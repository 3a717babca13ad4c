import type { ReactNode } from 'react';
import styles from './DialogButton.module.css';

export type DialogButtonTone =
  'nearBlack' | 'dim' | 'alertRed' | 'red' | 'blue' | 'blueAccent' | 'deepPurple' | 'green';

/**
 * A dialog's button: white text on the named fill. `third` (under a form) is about a third of the
 * screen wide, `fit` (a notice or a question) as wide as its label.
 */
export function DialogButton({
  tone,
  size = 'third',
  bold = false,
  onClick,
  disabled = false,
  children,
}: {
  tone: DialogButtonTone;
  size?: 'third' | 'fit';
  bold?: boolean;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const className = [styles.button, styles[size], bold ? styles.bold : '', styles[tone]].join(' ');
  return (
    <button type="button" className={className} disabled={disabled} onClick={onClick}>
      {children}
    </button>
  );
}
