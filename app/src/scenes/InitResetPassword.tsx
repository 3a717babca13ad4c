import { PasswordPairFields } from '../account/AccountFields';
import { NormalButtonAdapter } from '../adapter/Button';
import { useTextController } from '../adapter/textController';
import { initResetPassword } from '../account/api';
import { storeLoginCredential } from '../account/credentials';
import { ensureSession } from '../account/session';
import { newPasswordError } from '../account/accountChecks';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { storage } from '../api/storage';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import styles from '../account/AccountPage.module.css';

interface ResetOutcome {
  /** The message that stops the reset (nothing changed on the server). */
  refusal: string | null;
  message: string | null;
  /** Why no login credential was kept after a successful reset. */
  notKept: string | null;
}

/**
 * The reset needs the user's own session (the login screen opens this screen before any
 * auto-login); afterwards the server's credential is kept, never the new password.
 */
async function _reset(newPassword: string): Promise<ResetOutcome> {
  const noSession = await ensureSession();
  if (noSession !== null) return { refusal: noSession, message: null, notKept: null };
  // A store that cannot be read counts as holding no id.
  const userId = await storage.readCredentials().then(
    (c) => c.userId,
    () => '',
  );
  const reply = await initResetPassword(newPassword, userId);
  if (!isSuccess(reply)) return { refusal: reply.message, message: null, notKept: null };
  const notKept = await storeLoginCredential(reply, newPassword);
  return { refusal: null, message: reply.message, notKept };
}

/** The forced reset: a user the server marked must choose a new password before going on. */
export function InitResetPasswordScene() {
  const password = useTextController();
  const confirmPassword = useTextController();
  const single = useSingleFlight();

  const _updatePassword = () =>
    single(async () => {
      const error = newPasswordError(password.value, confirmPassword.value);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      const outcome = await withLoading(() => _reset(password.value));
      if (outcome.refusal !== null) {
        ToastAdapter.show(outcome.refusal, false);
        return;
      }
      ToastAdapter.show(outcome.message, true);
      if (outcome.notKept === null) {
        void appStack.open('SplashScreenScene');
        return;
      }
      // The password has changed, but no credential could be kept: the user signs in anew.
      ToastAdapter.show(outcome.notKept, false);
      void appStack.open('LoginScene');
    });

  const _loginAnother = () =>
    single(async () => {
      await storage.eraseAll();
      // The erased referral code must not come back from memory on the next sign-up.
      ServerStaticData.pendingReferCode = '';
      ServerStaticData.referCodeMissing = true;
      void appStack.open('LoginScene');
    });

  return (
    <main className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <h1 className={`${styles.titleBand} ${styles.dark}`}>RESET PASSWORD</h1>
      <div className={styles.form}>
        <PasswordPairFields password={password} confirmPassword={confirmPassword} />
        <div className={styles.onDark}>
          <NormalButtonAdapter
            label="Update Password"
            textColor="#ffffff"
            onPressed={_updatePassword}
          />
        </div>
      </div>
      <div className={styles.bottom}>
        <div className={`${styles.line} ${styles.dark}`}>
          <span>Do you want to Login in another acoount?</span>
          <button type="button" className={styles.textButton} onClick={_loginAnother}>
            {' Login Now '}
          </button>
        </div>
      </div>
    </main>
  );
}
