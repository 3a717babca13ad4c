import { useEffect, useRef, useState } from 'react';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { platform } from '../platform';
import { requestOtp } from './api';
import { codeStateOf, NO_CODE, type CodeState } from './otpCode';

/**
 * Asks the server to send a code to `mobile` once, right after the screen's first frame, and
 * holds what the reply left: the code itself, a code only the server knows, or none.
 */
export function useCodeRequest(mobile: string): CodeState {
  const [state, setState] = useState<CodeState>(NO_CODE);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const reply = await withLoading(() => requestOtp(mobile));
      setState(codeStateOf(reply));
      if (isSuccess(reply)) {
        void platform().keyboard.hide();
        ToastAdapter.show(reply.message, true);
      } else {
        ToastAdapter.show(reply.message, false);
      }
    })();
  }, [mobile]);
  return state;
}
