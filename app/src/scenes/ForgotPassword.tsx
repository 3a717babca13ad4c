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
  const single = useSingleFlight();

  const _sendOtp = () =>
    single(async () => {
      const error = mobileNumberError(mobile.value);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      // One loading dialog covers both requests: the number is checked, then the code is sent.
      const loading = Loading.showLoadingDialog();
      try {
        const known = await mobileCheck(mobile.value);
        if (!isSuccess(known)) {
          ToastAdapter.show(known.message, false);
          return;
        }
        const sent = await requestOtp(mobile.value);
        if (!isSuccess(sent)) {
          ToastAdapter.show(sent.message, false);
          return;
        }
        code.current = codeStateOf(sent);
        void platform().keyboard.hide();
        ToastAdapter.show(sent.message, true);
        setStep('code');
      } finally {
        loading.close();
      }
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
        if (otp !== null) setStep('code');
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
          mobile={mobileText}
          onComplete={setLastComplete}
          onVerify={_verify}
          initialCode={lastComplete}
          buttonTextColor="#313185"
        />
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
