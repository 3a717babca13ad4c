import { useRef } from 'react';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import type { LoginSignUpModel } from '../models/LoginSignUpModel';
import { platform } from '../platform';
import { INVALID_OTP, otpToSend } from './otpCode';
import { useCodeRequest } from './useCodeRequest';

/**
 * The code step of sign-up and of the agent's user creation: asks for a code to `mobile`, and
 * "VERIFY" creates the account with it, one press at a time. A refusal shows the server's
 * message; an accepted reply goes to `onCreated`.
 */
export function useAccountCode(
  mobile: string,
  create: (otp: string | null) => Promise<LoginSignUpModel>,
  onCreated: (reply: LoginSignUpModel) => Promise<void> | void,
) {
  const code = useCodeRequest(mobile);
  const lastComplete = useRef('');
  const single = useSingleFlight();

  const verify = () =>
    single(async () => {
      void platform().keyboard.hide();
      const otp = otpToSend(code, lastComplete.current);
      if (otp === false) {
        ToastAdapter.show(INVALID_OTP, false);
        return;
      }
      const reply = await withLoading(() => create(otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      await onCreated(reply);
    });

  /** The last complete entry of the six boxes. */
  const onComplete = (entry: string) => {
    lastComplete.current = entry;
  };
  return { onComplete, verify };
}
