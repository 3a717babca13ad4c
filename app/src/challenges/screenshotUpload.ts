import { uploadFileName } from '../api/uploadFileName';
import type { ResponseModel } from '../models/ResponseModel';
import type { PickedImage } from '../platform/imagePicker/definitions';
import { platform } from '../platform';
import * as challengeApi from './api';

/** Uploads a screenshot under a fresh upload file name; the same name goes into the report. */
export async function uploadScreenshot(
  image: PickedImage,
): Promise<{ name: string; reply: ResponseModel }> {
  const name = uploadFileName();
  return { name, reply: await challengeApi.uploadScreenshot(image.path, name) };
}

/** Picks a screenshot from the gallery; leaving the picker changes nothing. */
export async function pickScreenshot(set: (image: PickedImage) => void): Promise<void> {
  const picked = await platform().imagePicker.pickFromGallery();
  if (picked) set(picked);
}
