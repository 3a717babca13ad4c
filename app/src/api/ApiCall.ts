import { config } from '../config';
import { platform } from '../platform';
import type { HttpOutcome, HttpRequest } from '../platform/http/definitions';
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

/** A usable reply keeps its own text; anything else becomes the envelope that stands for it. */
type ReadOutcome = { ok: true; text: string; reply: JsonMap } | { ok: false; envelope: JsonMap };

function readOutcome(outcome: HttpOutcome): ReadOutcome {
  const failed = (envelope: JsonMap): ReadOutcome => ({ ok: false, envelope });
  if (outcome.kind === 'timeout') return failed(failureEnvelope(TIMED_OUT));
  if (outcome.kind === 'unreachable') return failed(failureEnvelope(NO_CONNECTION));
  if (outcome.status !== 200) return failed(errorEnvelope(outcome.status));
  try {
    const decoded: unknown = JSON.parse(outcome.text);
    return isJsonMap(decoded)
      ? { ok: true, text: outcome.text, reply: decoded }
      : failed(failureEnvelope(NOT_JSON));
  } catch {
    return failed(failureEnvelope(NOT_JSON));
  }
}

function send(request: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpOutcome> {
  // The same limit on every platform: the browser's fetch and the native HTTP stack alike.
  return platform().http.send({ ...request, timeoutMs: config.requestTimeoutMs });
}

/**
 * The only code that talks to the API server. It never throws: every outcome is a key-value map
 * that reads as a reply envelope.
 */
export class ApiCall {
  async getMathod(url: string): Promise<JsonMap> {
    return envelopeOf(await send({ url, method: 'GET', headers: jsonHeaders() }));
  }

  async postMathod(url: string, body: string): Promise<JsonMap> {
    return envelopeOf(await send({ url, method: 'POST', headers: jsonHeaders(), body }));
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
    // No content type here: the multipart type and its boundary come from the form itself.
    const headers: [string, string][] = [
      ['app-id', config.appKey],
      ['authorization', ServerStaticData.sessionToken],
    ];
    const read = readOutcome(await send({ url, method: 'POST', headers, body: form }));
    return read.ok ? read.text : JSON.stringify(read.envelope);
  }
}

function envelopeOf(outcome: HttpOutcome): JsonMap {
  const read = readOutcome(outcome);
  return read.ok ? read.reply : read.envelope;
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
