import { useRef } from 'react';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import { platform } from '../platform';
import { INVALID_OTP, type CodeState } from './otpCode';
import { useCodeRequest } from './useCodeRequest';

interface CodeStep<O, R> {
  /** What the request carries as `otp` for the last complete entry; false refuses it here. */
  otpFor: (state: CodeState, lastCompleteEntry: string) => O | false;
  /** The request the code proves (the account's creation, or its deletion). */
  send: (otp: O) => Promise<R>;
  /** After the server accepted it. */
  onAccepted: (reply: R) => Promise<void> | void;
}

/**
 * The code step of sign-up and of the agent's user creation: asks for a code to `mobile`, and
 * the button sends the step's request with it, one press at a time.
 */
export function useAccountCode<
  O,
  R extends { responsecode: string | null; message: string | null },
>(mobile: string, step: CodeStep<O, R>) {
  return useCodeStep(useCodeRequest(mobile), step);
}

/**
 * The code step once a code was asked for (`code`, what its request left): the button sends the
 * step's request with the entry, one press at a time. An entry refused on the device says
 * "Invalid OTP Enter." and sends nothing; a refusal shows the server's message.
 */
export function useCodeStep<O, R extends { responsecode: string | null; message: string | null }>(
  code: CodeState,
  { otpFor, send, onAccepted }: CodeStep<O, R>,
) {
  const lastComplete = useRef('');
  const single = useSingleFlight();

  const verify = () =>
    single(async () => {
      void platform().keyboard.hide();
      const otp = otpFor(code, lastComplete.current);
      if (otp === false) {
        ToastAdapter.show(INVALID_OTP, false);
        return;
      }
      const reply = await withLoading(() => send(otp));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      await onAccepted(reply);
    });

  /** The last complete entry of the six boxes. */
  const onComplete = (entry: string) => {
    lastComplete.current = entry;
  };
  return { onComplete, verify };
}
