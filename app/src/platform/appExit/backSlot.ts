/**
 * One back listener at a time: a new subscription replaces the previous one, so a press is never
 * handled twice.
 */
export function backSlot(attach: (press: () => void) => () => void) {
  let current: (() => void) | null = null;
  let detach: (() => void) | null = null;
  return (listener: () => void): (() => void) => {
    current = listener;
    detach ??= attach(() => current?.());
    return () => {
      if (current !== listener) return;
      current = null;
      detach?.();
      detach = null;
    };
  };
}
