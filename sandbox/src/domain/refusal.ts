/**
 * Thrown by domain code to refuse a request with a clear message; the routes turn it into the
 * refusal envelope (HTTP 200, `responsecode` other than "200"). Nothing has been changed.
 */
export class Refusal extends Error {
  readonly responsecode: string;
  constructor(message: string, responsecode = '400') {
    super(message);
    this.responsecode = responsecode;
  }
}
