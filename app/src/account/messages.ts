/** Shown when the credentials from a login or sign-up cannot be written to the device's store. */
export const CREDENTIALS_NOT_SAVED =
  'Your login could not be saved on this device. Please try again.';
