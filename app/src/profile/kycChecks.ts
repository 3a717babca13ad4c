const NO_DOCUMENT = 'Select Documents Image';
const NO_ID_NUMBER = 'Enter Pan Card Number';

/** The first reason a KYC submission cannot go out, in the order checked; null when it can. */
export function kycSubmitProblem(hasDocument: boolean, idNumber: string): string | null {
  if (!hasDocument) return NO_DOCUMENT;
  if (idNumber.trim() === '') return NO_ID_NUMBER;
  return null;
}
