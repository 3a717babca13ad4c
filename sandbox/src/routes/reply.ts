/** The reply envelope every API endpoint answers with (always HTTP 200 for handled requests). */
export interface Envelope {
  status: string;
  message: string;
  responsecode: string;
  data?: unknown;
}

export function ok(message: string, data: unknown = null): Envelope {
  return { status: 'success', message, responsecode: '200', data };
}

/** A refusal: HTTP 200 with a code other than "200" and a clear message; nothing changed. */
export function refuse(message: string, responsecode = '400'): Envelope {
  return { status: 'error', message, responsecode, data: null };
}
