/** One request to a server. The time limit covers connecting, sending and the whole reply. */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: [string, string][];
  /** A JSON text, or a form whose multipart type and boundary come from the form itself. */
  body?: string | FormData;
  timeoutMs: number;
}

/** What became of a request; a reply of any status is a reply. */
export type HttpOutcome =
  { kind: 'reply'; status: number; text: string } | { kind: 'timeout' } | { kind: 'unreachable' };

export interface HttpPort {
  /** Sends the request; never rejects. */
  send(request: HttpRequest): Promise<HttpOutcome>;
}
