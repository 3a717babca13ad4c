import { PasswordPairFields } from '../account/AccountFields';
import { useRef, useState } from 'react';
import { NormalButtonAdapter } from '../adapter/Button';
import { PhoneIcon } from '../adapter/icons';
import { InputTextFieldAdapter2 } from '../adapter/InputTextField';
import { useControllerText, useTextController } from '../adapter/textController';
import { mobileCheck, requestOtp, resetPassword } from '../account/api';
import { newPasswordError } from '../account/accountChecks';
import { CodeEntry } from '../account/CodeEntry';
import { mobileNumberError } from '../account/mobileNumber';
import { codeStateOf, INVALID_OTP, NO_CODE, otpToSend, type CodeState } from '../account/otpCode';
import { useSingleFlight } from '../lib/useSingleFlight';
import { Loading, withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import styles from '../account/AccountPage.module.css';

type Step = 'mobile' | 'code' | 'password';

/** Password recovery for a user who cannot sign in: number, code, new password. */
export function ForgotPasswordScene() {
  const [step, setStep] = useState<Step>('mobile');
  const mobile = useTextController();
  const mobileText = useControllerText(mobile);
  const password = useTextController();
  const confirmPassword = useTextController();
  const code = useRef<CodeState>(NO_CODE);
  const [lastComplete, setLastComplete] = useState('');
  // Set when the server refused the typed code; the code step then offers a new code.
  const [serverRefused, setServerRefused] = useState(false);
  const [codeRound, setCodeRound] = useState(0);
  const single = useSingleFlight();

  /** Checks the number and has a code sent to it; true when one was sent. */
  async function requestCode(): Promise<boolean> {
    const error = mobileNumberError(mobile.value);
    if (error) {
      ToastAdapter.show(error, false);
      return false;
    }
    // One loading dialog covers both requests: the number is checked, then the code is sent.
    const loading = Loading.showLoadingDialog();
    try {
      const known = await mobileCheck(mobile.value);
      if (!isSuccess(known)) {
        ToastAdapter.show(known.message, false);
        return false;
      }
      const sent = await requestOtp(mobile.value);
      if (!isSuccess(sent)) {
        ToastAdapter.show(sent.message, false);
        return false;
      }
      code.current = codeStateOf(sent);
      void platform().keyboard.hide();
      ToastAdapter.show(sent.message, true);
      return true;
    } finally {
      loading.close();
    }
  }

  const _sendOtp = () =>
    single(async () => {
      if (await requestCode()) setStep('code');
    });

  // A code the server refused may be dead (too many wrong tries) or expired: a new one is sent
  // to the same number, and the boxes start empty for it.
  const _sendNewOtp = () =>
    single(async () => {
      if (!(await requestCode())) return;
      setLastComplete('');
      setCodeRound((n) => n + 1);
      setServerRefused(false);
    });

  const _verify = () => {
    void platform().keyboard.hide();
    // A code only the server knows is judged with the reset; six digits are all the device checks.
    if (otpToSend(code.current, lastComplete) !== false) setStep('password');
    else ToastAdapter.show(INVALID_OTP, false);
  };

  const _updatePassword = () =>
    single(async () => {
      const error = newPasswordError(password.value, confirmPassword.value);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      const otp = otpToSend(code.current, lastComplete);
      if (otp === false) return;
      const reply = await withLoading(() => resetPassword(password.value, mobile.value, otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        // The server judged the code: back to it, as typed, so a wrong one can be corrected.
        if (otp !== null) {
          setServerRefused(true);
          setStep('code');
        }
        return;
      }
      void appStack.open('LoginScene');
      ToastAdapter.show(reply.message, true);
    });

  return (
    <main className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <h1 className={styles.titleBand}>FORGOT PASSWORD</h1>
      {step === 'mobile' && (
        <div className={styles.form}>
          <InputTextFieldAdapter2
            hint="Mobile Number"
            icon={PhoneIcon}
            controller={mobile}
            keyboardType="number"
            obscure={false}
            enabled
          />
          <NormalButtonAdapter label="Send OTP" textColor="#313185" onPressed={_sendOtp} />
        </div>
      )}
      {step === 'code' && (
        <CodeEntry
          key={codeRound}
          mobile={mobileText}
          onComplete={setLastComplete}
          onVerify={_verify}
          initialCode={lastComplete}
          buttonTextColor="#313185"
        >
          {serverRefused && (
            <NormalButtonAdapter label="Send New OTP" textColor="#313185" onPressed={_sendNewOtp} />
          )}
        </CodeEntry>
      )}
      {step === 'password' && (
        <div className={styles.form}>
          <PasswordPairFields password={password} confirmPassword={confirmPassword} />
          <NormalButtonAdapter
            label="Update Password"
            textColor="#313185"
            onPressed={_updatePassword}
          />
        </div>
      )}
      <div className={styles.bottom}>
        <div className={styles.line}>
          <span>{"Don't Have an Account ? "}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void appStack.open('SignUpScene')}
          >
            {' Sign Up Now '}
          </button>
        </div>
      </div>
    </main>
  );
}
