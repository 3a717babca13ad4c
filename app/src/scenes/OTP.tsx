import { useRef } from 'react';
import { accountApi, type NewAccount } from '../account/accountApi';
import { OtpPage } from '../account/OtpPage';
import { codeAccepted, INVALID_OTP } from '../account/otpCode';
import { useCodeRequest } from '../account/useCodeRequest';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { storage } from '../api/storage';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { navigator } from '../navigation/Navigator';
import { platform } from '../platform';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';

/** Registration, second step: the code sent to the number, then the account is created. */
export function OTPScene(account: NewAccount) {
  const expected = useCodeRequest(account.mobile);
  const lastComplete = useRef('');
  const single = useSingleFlight();

  const _verify = () =>
    single(async () => {
      void platform().keyboard.hide();
      if (!codeAccepted(expected, lastComplete.current)) {
        ToastAdapter.show(INVALID_OTP, false);
        return;
      }
      const reply = await withLoading(() => accountApi.signUp(account));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      try {
        await storage.writeCredentials({
          mobile: reply.data?.mobile ?? '',
          password: reply.data?.password ?? '',
          userId: reply.data?.id == null ? '' : String(reply.data.id),
        });
      } catch {
        ToastAdapter.show(CREDENTIALS_NOT_SAVED, false);
        return;
      }
      ToastAdapter.show(reply.message, true);
      void navigator.open('SplashScreenScene');
    });

  return (
    <OtpPage
      mobile={account.mobile}
      onComplete={(c) => (lastComplete.current = c)}
      onVerify={_verify}
    />
  );
}
