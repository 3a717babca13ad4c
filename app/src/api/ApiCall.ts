import { config } from '../config';
import { platform } from '../platform';
import { ServerStaticData } from './ServerStaticData';

export const SERVER_ERROR = 'Something Error in Server';
export const NO_CONNECTION =
  'Could not reach the server. Check your internet connection and try again.';
export const TIMED_OUT = 'The server took too long to answer. Please try again.';
export const NOT_JSON = 'The server sent a reply that could not be read. Please try again.';
export const FILE_UNREADABLE = 'The selected file could not be read. Please pick it again.';

export type JsonMap = Record<string, unknown>;

/** The envelope made here for a reply whose HTTP status is not 200. */
export function errorEnvelope(status: number): JsonMap {
  return { status: 'error', message: SERVER_ERROR, responsecode: String(status), data: null };
}

/** The envelope for a request that got no usable reply at all. */
export function failureEnvelope(message: string): JsonMap {
  return { status: 'error', message, responsecode: null, data: null };
}

function jsonHeaders(): [string, string][] {
  return [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['app-id', config.appKey],
    ['authorization', ServerStaticData.sessionToken],
  ];
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeFailure(error: unknown): string {
  if (
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'AbortError')
  )
    return TIMED_OUT;
  return NO_CONNECTION;
}

/**
 * The only code that talks to the API server. It never throws: every outcome is a key-value map
 * that reads as a reply envelope.
 */
export class ApiCall {
  async getMathod(url: string): Promise<JsonMap> {
    return this.send(url, { method: 'GET', headers: jsonHeaders() });
  }

  async postMathod(url: string, body: string): Promise<JsonMap> {
    return this.send(url, { method: 'POST', headers: jsonHeaders(), body });
  }

  /** Uploads one file as the single multipart part "profile_pic"; yields the reply as text. */
  async fileFromPath(url: string, filePath: string, fileName: string): Promise<string> {
    let file: Blob;
    try {
      file = await platform().files.read(filePath);
    } catch {
      return JSON.stringify(failureEnvelope(FILE_UNREADABLE));
    }
    const form = new FormData();
    form.append('profile_pic', new Blob([file], { type: 'application/octet-stream' }), fileName);
    let response: Response;
    try {
      // The multipart content type and boundary come from the form itself.
      response = await fetch(url, {
        method: 'POST',
        headers: [
          ['app-id', config.appKey],
          ['authorization', ServerStaticData.sessionToken],
        ],
        body: form,
        signal: AbortSignal.timeout(config.requestTimeoutMs),
      });
    } catch (error) {
      return JSON.stringify(failureEnvelope(describeFailure(error)));
    }
    if (response.status !== 200) return JSON.stringify(errorEnvelope(response.status));
    try {
      const textBody = await response.text();
      return isJsonMap(JSON.parse(textBody)) ? textBody : JSON.stringify(failureEnvelope(NOT_JSON));
    } catch (error) {
      return JSON.stringify(
        failureEnvelope(error instanceof SyntaxError ? NOT_JSON : describeFailure(error)),
      );
    }
  }

  private async send(url: string, init: RequestInit): Promise<JsonMap> {
    let response: Response;
    try {
      response = await fetch(url, {
        ...init,
        signal: AbortSignal.timeout(config.requestTimeoutMs),
      });
    } catch (error) {
      return failureEnvelope(describeFailure(error));
    }
    if (response.status !== 200) return errorEnvelope(response.status);
    try {
      const decoded: unknown = JSON.parse(await response.text());
      return isJsonMap(decoded) ? decoded : failureEnvelope(NOT_JSON);
    } catch (error) {
      return failureEnvelope(error instanceof SyntaxError ? NOT_JSON : describeFailure(error));
    }
  }
}

/** Decodes the text that `fileFromPath` yields; never throws. */
export function decodeUploadReply(text: string): JsonMap {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : failureEnvelope(NOT_JSON);
  } catch {
    return failureEnvelope(NOT_JSON);
  }
}
