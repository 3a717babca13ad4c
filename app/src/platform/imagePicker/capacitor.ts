import type { ImagePickerPort } from './definitions';
import { pickImageWithInput } from './input';

/** Capacitor's WebView opens the system picker for a file input; no plugin is needed. */
export const capacitorImagePicker = {
  pickFromGallery: pickImageWithInput,
} satisfies ImagePickerPort;
