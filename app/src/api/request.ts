/**
 * The typed request helpers every feature's `api.ts` is written on: the only place that builds an
 * `ApiCall`. Each sends one request to a path of the API server and reads the reply with the given
 * reader; none of them throws (a failure arrives as the envelope the reader makes of it). A reply
 * that says the session has ended is handled here, for every screen (`unlessSessionEnded`).
 */
import { apiUrl } from '../config';
import { ApiCall, decodeUploadReply, type JsonMap } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';
import { unlessSessionEnded } from './sessionEnd';

/** What reads a reply (always a JSON object): a reply record's `fromJson`, or a reader of its own. */
export interface ReplyReader<T> {
  fromJson: (json: JsonMap) => T;
}

/** A local file to upload and the file name the server is to keep it under. */
export interface UploadFile {
  path: string;
  name: string;
}

/** GET `path`; the query string, where there is one, is part of it. */
export async function getReply<T>(path: string, model: ReplyReader<T>): Promise<T> {
  const token = ServerStaticData.sessionToken;
  const reply = await new ApiCall().getMathod(apiUrl(path));
  return model.fromJson(await unlessSessionEnded(path, token, reply));
}

/** POST `body` as JSON; its keys go out in the order they are written in. */
export async function postReply<T>(path: string, body: object, model: ReplyReader<T>): Promise<T> {
  const token = ServerStaticData.sessionToken;
  const reply = await new ApiCall().postMathod(apiUrl(path), JSON.stringify(body));
  return model.fromJson(await unlessSessionEnded(path, token, reply));
}

/** Uploads one file as the single multipart part. */
export async function uploadReply<T>(
  path: string,
  file: UploadFile,
  model: ReplyReader<T>,
): Promise<T> {
  const token = ServerStaticData.sessionToken;
  const text = await new ApiCall().fileFromPath(apiUrl(path), file.path, file.name);
  return model.fromJson(await unlessSessionEnded(path, token, decodeUploadReply(text)));
}
