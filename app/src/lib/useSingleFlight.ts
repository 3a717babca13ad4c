import { useCallback, useRef } from 'react';

/** Runs one action at a time: a second tap while the first is under way is ignored. */
export function useSingleFlight(): (action: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => (busy.current = false));
  }, []);
}
