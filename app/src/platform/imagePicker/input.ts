import { registerBlob } from '../files/registry';
import type { PickedImage } from './definitions';

/** How long after the page regains focus a chooser without a file counts as cancelled. */
const CANCEL_GRACE_MS = 1_500;

/**
 * The gallery through a hidden file input (the Android WebView hands it to the system picker).
 * The picked file is held by the page and addressed by an object URL.
 */
export function pickImageWithInput(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(picked);
    };
    // Not every browser fires "cancel": the page losing focus to the chooser and then getting
    // it back with no file means the same.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) finish(null);
      }, CANCEL_GRACE_MS);
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      try {
        const path = registerBlob(file, file.name);
        finish({ path, previewUrl: path, name: file.name });
      } catch {
        finish(null);
      }
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('blur', onBlur, { once: true });
    input.click();
  });
}
