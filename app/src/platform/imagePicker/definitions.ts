/** A picture picked from the gallery: `path` is readable through the files port. */
export interface PickedImage {
  path: string;
  /** An address the app's page can show as a preview. */
  previewUrl: string;
  name: string;
}

export interface ImagePickerPort {
  /** Resolves to null when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}
