import { webClipboard } from '../clipboard/web';
import { registeredBlob } from '../files/registry';
import { webFiles } from '../files/web';
import type { SharePort } from './definitions';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The picture as a file the Web Share API can carry, or null when it cannot be read. */
async function pictureFile(path: string): Promise<File | null> {
  try {
    const blob = await webFiles.read(path);
    const name = registeredBlob(path)?.name ?? 'image.png';
    return new File([blob], name, { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

export const webShare = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'closed';
      }
    }
    // No share sheet in this browser: the text goes to the clipboard instead.
    await webClipboard.write(text);
    return 'copied';
  },
  async shareToWhatsApp(text, imagePath) {
    // Where the browser shares files, the sheet takes the text and the picture (WhatsApp among
    // its targets); a page cannot address WhatsApp itself.
    const picture = imagePath ? await pictureFile(imagePath) : null;
    if (
      picture &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [picture] })
    ) {
      try {
        await navigator.share({ text, files: [picture] });
        return;
      } catch (error) {
        if (isCancel(error)) return;
      }
    }
    // WhatsApp's web link takes a text only.
    window.open(`https://wa.me/?text=${encodeURIComponent(text)}`, '_blank', 'noopener');
  },
} satisfies SharePort;
