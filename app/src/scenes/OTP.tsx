import { useRef } from 'react';
import { signUp, type NewAccount } from '../account/api';
import { storeLoginReply } from '../account/credentials';
import { OtpPage } from '../account/OtpPage';
import { INVALID_OTP, otpToSend } from '../account/otpCode';
import { useCodeRequest } from '../account/useCodeRequest';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';

/** Registration, second step: the code sent to the number, then the account is created. */
export function OTPScene(account: NewAccount) {
  const code = useCodeRequest(account.mobile);
  const lastComplete = useRef('');
  const single = useSingleFlight();

  const _verify = () =>
    single(async () => {
      void platform().keyboard.hide();
      const otp = otpToSend(code, lastComplete.current);
      if (otp === false) {
        ToastAdapter.show(INVALID_OTP, false);
        return;
      }
      const reply = await withLoading(() => signUp(account, otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      try {
        await storeLoginReply(reply.data);
      } catch {
        ToastAdapter.show(CREDENTIALS_NOT_SAVED, false);
        return;
      }
      ToastAdapter.show(reply.message, true);
      void appStack.open('SplashScreenScene');
    });

  return (
    <OtpPage
      mobile={account.mobile}
      onComplete={(c) => (lastComplete.current = c)}
      onVerify={_verify}
    />
  );
}
