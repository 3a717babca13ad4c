import { webClipboard } from '../clipboard/web';
import type { SharePort } from './definitions';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const webShare = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (isCancel(error)) return;
      }
    }
    // No share sheet in this browser: the text goes to the clipboard instead.
    await webClipboard.write(text);
  },
  async shareToWhatsApp(text) {
    // WhatsApp's web link takes a text only; the picture cannot travel this way.
    window.open(`https://wa.me/?text=${encodeURIComponent(text)}`, '_blank', 'noopener');
  },
} satisfies SharePort;
