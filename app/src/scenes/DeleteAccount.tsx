import { deleteAccount } from '../account/api';
import { CodeEntry } from '../account/CodeEntry';
import { DELETE_ACCOUNT, deletionOtp, forgetDeletedAccount } from '../account/accountDeletion';
import { codeStateOf } from '../account/otpCode';
import { useCodeStep } from '../account/useAccountCode';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import type { ResponseModel } from '../models/ResponseModel';
import { appStack } from '../navigation/Navigator';
import styles from './DeleteAccount.module.css';

/** The account is gone: the device forgets it and starts over, signed out. */
async function _deleted(reply: ResponseModel): Promise<void> {
  await forgetDeletedAccount();
  ServerStaticData.sessionToken = '';
  ToastAdapter.show(reply.message, true);
  void appStack.open('SplashScreenScene');
}

interface Props {
  codeInReply: string | null;
}

/**
 * The last step of deleting the account: the code already sent to the player's number (the
 * same boxes as sign-up), then the deletion; the app then starts over, signed out.
 */
export function DeleteAccountScene({ codeInReply }: Props) {
  const mobile = ServerStaticData.user.mobile ?? '';
  const code = codeStateOf({ responsecode: '200', data: codeInReply });
  const { onComplete, verify } = useCodeStep(code, {
    otpFor: deletionOtp,
    send: deleteAccount,
    onAccepted: _deleted,
  });

  return (
    <div className={styles.page}>
      <AppbarAdapter title={DELETE_ACCOUNT.screenTitle} showBell={false} />
      <main className={styles.body}>
        <p className={styles.warning}>{DELETE_ACCOUNT.whatGoes}</p>
        <CodeEntry
          mobile={mobile}
          onComplete={onComplete}
          onVerify={verify}
          buttonTextColor="#F44336"
          buttonLabel={DELETE_ACCOUNT.button}
        />
      </main>
    </div>
  );
}
