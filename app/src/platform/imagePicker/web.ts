import type { ImagePickerPort } from './definitions';
import { pickImageWithInput } from './input';

export const webImagePicker = {
  pickFromGallery: pickImageWithInput,
} satisfies ImagePickerPort;
