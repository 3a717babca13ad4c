import { useEffect, useRef, useState } from 'react';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { isSuccess } from '../models/fields';
import { platform } from '../platform';
import { requestOtp } from './api';

/**
 * Asks the server to send a code to `mobile` once, right after the screen's first frame, and
 * holds the code the reply carries ("" until one has arrived, and after a refusal).
 */
export function useCodeRequest(mobile: string): string {
  const [expected, setExpected] = useState('');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const reply = await withLoading(() => requestOtp(mobile));
      if (isSuccess(reply)) {
        setExpected(reply.data ?? '');
        void platform().keyboard.hide();
        ToastAdapter.show(reply.message, true);
      } else {
        ToastAdapter.show(reply.message, false);
      }
    })();
  }, [mobile]);
  return expected;
}
