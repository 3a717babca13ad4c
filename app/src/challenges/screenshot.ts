import { ApiCall, decodeUploadReply } from '../api/ApiCall';
import { uploadFileName } from '../api/uploadFileName';
import { apiUrl } from '../config';
import { ResponseModel } from '../models/ResponseModel';
import type { PickedImage } from '../platform/imagePicker/definitions';
import { platform } from '../platform';

/** Uploads a screenshot under a fresh upload file name; the same name goes into the report. */
export async function uploadScreenshot(
  image: PickedImage,
): Promise<{ name: string; reply: ResponseModel }> {
  const name = uploadFileName();
  const text = await new ApiCall().fileFromPath(
    apiUrl('/users/game/upload-screenshot'),
    image.path,
    name,
  );
  return { name, reply: ResponseModel.fromJson(decodeUploadReply(text)) };
}

/** Picks a screenshot from the gallery; leaving the picker changes nothing. */
export async function pickScreenshot(set: (image: PickedImage) => void): Promise<void> {
  const picked = await platform().imagePicker.pickFromGallery();
  if (picked) set(picked);
}
