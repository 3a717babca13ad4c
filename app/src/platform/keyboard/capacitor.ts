import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './definitions';

export const capacitorKeyboard = {
  async hide() {
    try {
      await Keyboard.hide();
    } catch {
      // no keyboard open
    }
  },
} satisfies KeyboardPort;
