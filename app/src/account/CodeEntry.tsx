import type { ReactNode } from 'react';
import { NormalButtonAdapter } from '../adapter/Button';
import { OtpCodeField } from './OtpCodeField';
import styles from './AccountPage.module.css';

interface Props {
  mobile: string;
  /** Receives each complete six-digit entry. */
  onComplete: (code: string) => void;
  onVerify: () => void;
  buttonTextColor: string;
  initialCode?: string;
  /** The button's label: "VERIFY" where the code proves a sign-up or a reset. */
  buttonLabel?: string;
  /** Drawn under the button (a way to a new code). */
  children?: ReactNode;
}

/** "Enter the 6 Digit Code Sent to" the number, the six boxes and "VERIFY". */
export function CodeEntry({
  mobile,
  onComplete,
  onVerify,
  buttonTextColor,
  initialCode,
  buttonLabel = 'VERIFY',
  children,
}: Props) {
  return (
    <div className={styles.form}>
      <p className={styles.sentTo}>
        Enter the 6 Digit Code Sent to
        <br />
        {mobile}
      </p>
      <OtpCodeField onComplete={onComplete} initialCode={initialCode} />
      <NormalButtonAdapter label={buttonLabel} textColor={buttonTextColor} onPressed={onVerify} />
      {children}
    </div>
  );
}
