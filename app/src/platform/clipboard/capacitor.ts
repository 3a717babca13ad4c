import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './definitions';

export const capacitorClipboard = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
  async read() {
    try {
      return (await Clipboard.read()).value;
    } catch {
      return '';
    }
  },
} satisfies ClipboardPort;
