import { useRef } from 'react';
import { agentUserCreate, type NewAccount } from '../account/api';
import { INVALID_OTP, otpToSend } from '../account/otpCode';
import { OtpPage } from '../account/OtpPage';
import { useCodeRequest } from '../account/useCodeRequest';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';

/** The agent's code screen: the new user's number is verified, then the user is created. */
export function OTPAgentScene(account: NewAccount) {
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
      const reply = await withLoading(() => agentUserCreate(account, otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      // Nothing is stored for the new user; the agent goes on with an empty form.
      ToastAdapter.show(reply.message, true);
      void appStack.open('AgentUserCreateScene');
    });

  return (
    <OtpPage
      mobile={account.mobile}
      onComplete={(code) => (lastComplete.current = code)}
      onVerify={_verify}
      buttonTextColor="#000000"
    />
  );
}
