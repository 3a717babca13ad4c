import { login } from '../account/signIn';
import { storeLoginReply } from '../account/credentials';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { mobileNumberError } from '../account/mobileNumber';
import { NormalButtonAdapter } from '../adapter/Button';
import { InputTextFieldAdapter2 } from '../adapter/InputTextField';
import { LockIcon, PhoneIcon } from '../adapter/icons';
import { useTextController } from '../adapter/textController';
import { images } from '../assets/images';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess, UNREADABLE_REPLY } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import styles from './Login.module.css';

export const PASSWORD_EMPTY = 'Enter Password';
export const LOGIN_SUCCESS = 'Login Successfully';

/** The first failing check of the login form, or null. Texts are judged as typed. */
export function loginFormError(mobile: string, password: string): string | null {
  return mobileNumberError(mobile) ?? (password.trim() === '' ? PASSWORD_EMPTY : null);
}

async function _login(mobile: string, password: string): Promise<void> {
  // Both texts go as typed, never trimmed.
  const reply = await withLoading(() => login(mobile, password));
  if (!isSuccess(reply)) {
    ToastAdapter.show(reply.message, false);
    return;
  }
  const data = reply.data;
  if (!data) {
    ToastAdapter.show(UNREADABLE_REPLY, false);
    return;
  }
  try {
    await storeLoginReply(data);
  } catch {
    ToastAdapter.show(CREDENTIALS_NOT_SAVED, false);
    return;
  }
  ToastAdapter.show(LOGIN_SUCCESS, true);
  void appStack.open(
    data.reset_password === 'NEED' ? 'InitResetPasswordScene' : 'SplashScreenScene',
  );
}

/** Signs a user in with mobile number and password, then signs in again through a new splash. */
export function LoginScene() {
  const mobile = useTextController();
  const password = useTextController();
  const single = useSingleFlight();

  // A second tap while the request is under way is ignored.
  const onLogin = () =>
    single(async () => {
      void platform().keyboard.hide();
      const error = loginFormError(mobile.value, password.value);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      await _login(mobile.value, password.value);
    });

  return (
    <div className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <div className={styles.titleBand}>
        <span className={styles.title}>LOGIN</span>
      </div>
      <form
        className={styles.form}
        onSubmit={(e) => {
          e.preventDefault();
          onLogin();
        }}
      >
        <InputTextFieldAdapter2
          hint="Mobile Number"
          icon={PhoneIcon}
          controller={mobile}
          keyboardType="number"
          obscure={false}
          enabled
        />
        <InputTextFieldAdapter2
          hint="Password"
          icon={LockIcon}
          controller={password}
          keyboardType="text"
          obscure
          enabled
        />
        <div className={styles.action}>
          <NormalButtonAdapter
            label="LOGIN"
            textColor="#313185"
            fontSize={22}
            onPressed={onLogin}
          />
        </div>
      </form>
      <div className={styles.links}>
        <div className={styles.signUpLine}>
          <span>{"Don't Have an Account ? "}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void appStack.open('SignUpScene')}
          >
            {' Sign Up Now '}
          </button>
        </div>
        <button
          type="button"
          className={`${styles.textButton} ${styles.white}`}
          onClick={() => void appStack.open('ForgotPasswordScene')}
        >
          {' Forgot Password? '}
        </button>
      </div>
    </div>
  );
}
