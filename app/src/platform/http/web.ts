import type { HttpOutcome, HttpPort } from './definitions';

function failure(error: unknown): HttpOutcome {
  const timedOut =
    error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
  return { kind: timedOut ? 'timeout' : 'unreachable' };
}

export const webHttp = {
  async send({ url, method, headers, body, timeoutMs }) {
    // One signal for the whole exchange: a body that stalls half-way ends the same way.
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal });
      return { kind: 'reply', status: response.status, text: await response.text() };
    } catch (error) {
      return failure(error);
    }
  },
} satisfies HttpPort;
