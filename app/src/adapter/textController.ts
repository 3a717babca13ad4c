import { useState, useSyncExternalStore } from 'react';

/**
 * The caller-owned holder of an editable text. A screen makes one, passes it to a field or an
 * input dialog, and reads `value` when its action runs. It is observable because an input dialog
 * is its own route: the screen and the dialog both see the same text, and the text survives the
 * dialog being closed and opened again.
 */
export interface TextController {
  readonly value: string;
  setValue(value: string): void;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export function createTextController(initial = ''): TextController {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get value() {
      return value;
    },
    setValue(next: string) {
      if (next === value) return;
      value = next;
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A controller that lives as long as the calling component (the screen that owns the text). */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => createTextController(initial));
  return controller;
}

/** The controller's current text; re-renders the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.value);
}
