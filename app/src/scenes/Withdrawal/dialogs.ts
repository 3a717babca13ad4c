import type { ReactNode } from 'react';
import { navigator } from '../../navigation/Navigator';

/** Pushes a modal dialog; returns its route id (to close it) and when it has closed. */
export function pushDialog(
  element: (close: () => void) => ReactNode,
  name: string,
  label: string,
  barrierDismissible = true,
): { id: number; closed: Promise<void> } {
  let id = -1;
  const close = () => navigator.remove(id);
  const closed = navigator.push(element(close), {
    name,
    kind: 'dialog',
    barrierDismissible,
    label,
  });
  id = navigator.top?.id ?? -1;
  return { id, closed };
}
