import type { KeyboardPort } from './definitions';

export const webKeyboard = {
  async hide() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
} satisfies KeyboardPort;
