import { useRef } from 'react';
import { deleteAccount } from '../account/api';
import { CodeEntry } from '../account/CodeEntry';
import { DELETE_ACCOUNT, deletionOtp, forgetDeletedAccount } from '../account/accountDeletion';
import { INVALID_OTP } from '../account/otpCode';
import { useCodeRequest } from '../account/useCodeRequest';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import styles from './DeleteAccount.module.css';

/**
 * The last step of deleting the account: the code sent to the player's number (the same code
 * request and boxes as sign-up), then the deletion; the app then starts over, signed out.
 */
export function DeleteAccountScene() {
  const mobile = ServerStaticData.user.mobile ?? '';
  const code = useCodeRequest(mobile);
  const lastComplete = useRef('');
  const single = useSingleFlight();

  const _delete = () =>
    single(async () => {
      void platform().keyboard.hide();
      const otp = deletionOtp(code, lastComplete.current);
      if (otp === false) {
        ToastAdapter.show(INVALID_OTP, false);
        return;
      }
      const reply = await withLoading(() => deleteAccount(otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      await forgetDeletedAccount();
      ServerStaticData.sessionToken = '';
      ToastAdapter.show(reply.message, true);
      void appStack.open('SplashScreenScene');
    });

  return (
    <div className={styles.page}>
      <AppbarAdapter title={DELETE_ACCOUNT.screenTitle} showBell={false} />
      <main className={styles.body}>
        <p className={styles.warning}>{DELETE_ACCOUNT.whatGoes}</p>
        <CodeEntry
          mobile={mobile}
          onComplete={(c) => (lastComplete.current = c)}
          onVerify={_delete}
          buttonTextColor="#F44336"
          buttonLabel={DELETE_ACCOUNT.button}
        />
      </main>
    </div>
  );
}
