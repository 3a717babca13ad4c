import { NormalButtonAdapter } from '../adapter/Button';
import { OtpCodeField } from './OtpCodeField';
import styles from './AccountPage.module.css';

interface Props {
  mobile: string;
  /** Receives each complete six-digit entry. */
  onComplete: (code: string) => void;
  onVerify: () => void;
  buttonTextColor: string;
}

/** "Enter the 6 Digit Code Sent to" the number, the six boxes and "VERIFY". */
export function CodeEntry({ mobile, onComplete, onVerify, buttonTextColor }: Props) {
  return (
    <div className={styles.form}>
      <p className={styles.sentTo}>
        Enter the 6 Digit Code Sent to
        <br />
        {mobile}
      </p>
      <OtpCodeField onComplete={onComplete} />
      <NormalButtonAdapter label="VERIFY" textColor={buttonTextColor} onPressed={onVerify} />
    </div>
  );
}
