import { PasswordPairFields } from '../account/AccountFields';
import { NormalButtonAdapter } from '../adapter/Button';
import { showExitDialog } from '../adapter/ExitDialog';
import { useTextController } from '../adapter/textController';
import { initResetPassword } from '../account/api';
import { newPasswordError } from '../account/accountChecks';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { storage } from '../api/storage';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import { isSuccess } from '../models/fields';
import { navigator } from '../navigation/Navigator';
import { useBackHandler } from '../navigation/RouteContext';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';
import styles from '../account/AccountPage.module.css';

/** The forced reset: a user the server marked must choose a new password before going on. */
export function InitResetPasswordScene() {
  const password = useTextController();
  const confirmPassword = useTextController();
  const single = useSingleFlight();

  useBackHandler(() => void showExitDialog());

  const _updatePassword = () =>
    single(async () => {
      const error = newPasswordError(password.value, confirmPassword.value);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      // A store that cannot be read counts as holding no id.
      const userId = await storage.readCredentials().then(
        (c) => c.userId,
        () => '',
      );
      const reply = await withLoading(() => initResetPassword(password.value, userId));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      try {
        await storage.writePassword(password.value);
      } catch {
        ToastAdapter.show(CREDENTIALS_NOT_SAVED, false);
        return;
      }
      void navigator.open('SplashScreenScene');
      ToastAdapter.show(reply.message, true);
    });

  const _loginAnother = () =>
    single(async () => {
      await storage.eraseAll();
      // The erased referral code must not come back from memory on the next sign-up.
      ServerStaticData.pendingReferCode = '';
      ServerStaticData.referCodeMissing = true;
      void navigator.open('LoginScene');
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
