import { images } from '../assets/images';
import { CodeEntry } from './CodeEntry';
import styles from './AccountPage.module.css';

interface OtpPageProps {
  mobile: string;
  onComplete: (code: string) => void;
  onVerify: () => void;
  buttonTextColor?: string;
}

/** The look shared by the sign-up's and the agent's code screens. */
export function OtpPage({
  mobile,
  onComplete,
  onVerify,
  buttonTextColor = '#313185',
}: OtpPageProps) {
  return (
    <main className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <h1 className={styles.titleBand}>OTP Authentication</h1>
      <CodeEntry
        mobile={mobile}
        onComplete={onComplete}
        onVerify={onVerify}
        buttonTextColor={buttonTextColor}
      />
    </main>
  );
}
