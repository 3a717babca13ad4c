import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { blobToBase64 } from '../files/base64';
import type { HttpOutcome, HttpPort, HttpRequest } from './definitions';

/** The form parts as the native HTTP plugin writes them into a multipart body. */
type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else
      parts.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
  }
  return parts;
}

/** The native request: the plugin sends no body without a content type, and makes the boundary. */
export async function nativeOptions(request: HttpRequest): Promise<HttpOptions> {
  const headers = Object.fromEntries(request.headers);
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    // Without these the native connection waits for ever on a server that accepts and is silent.
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'text',
  };
  if (typeof request.body === 'string') options.data = request.body;
  else if (request.body !== undefined) {
    options.headers = { ...headers, 'Content-Type': 'multipart/form-data' };
    options.data = await formParts(request.body);
    options.dataType = 'formData';
  }
  return options;
}

/** The plugin hands a JSON reply over already parsed; the caller reads text, as from fetch. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

function isNativeTimeout(error: unknown): boolean {
  // The plugin rejects with the Java exception's class name as the code.
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SocketTimeoutException'
  );
}

async function attempt(request: HttpRequest): Promise<HttpOutcome> {
  try {
    const reply = await CapacitorHttp.request(await nativeOptions(request));
    return { kind: 'reply', status: reply.status, text: replyText(reply.data) };
  } catch (error) {
    return { kind: isNativeTimeout(error) ? 'timeout' : 'unreachable' };
  }
}

/**
 * Requests through the native HTTP stack (no CORS, the system's certificates). The native read
 * time-out restarts with every byte, so a deadline here keeps the limit for the whole exchange.
 */
export const capacitorHttp = {
  async send(request) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<HttpOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'timeout' }), request.timeoutMs);
    });
    try {
      return await Promise.race([attempt(request), deadline]);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpPort;
