import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall, errorEnvelope, NO_CONNECTION, NOT_JSON, TIMED_OUT } from './ApiCall';
import { config } from '../config';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../test-support/fakePlatform';
import { capacitorHttp } from '../platform/http/capacitor';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const request = vi.mocked(CapacitorHttp.request);
const url = `${config.apiBaseUrl}/users/game/create`;

function nativeReply(status: number, data: unknown): Promise<HttpResponse> {
  return Promise.resolve({ status, data, headers: {}, url });
}

/** How the native bridge rejects: the Java exception's class name is the code. */
function nativeError(code: string): Error {
  return Object.assign(new Error('native failure'), { code });
}

// The Android build's path: ApiCall over the native HTTP plugin, not the browser's fetch.
beforeEach(() => {
  request.mockReset();
  setPlatform({ ...createFakePlatform().platform, http: capacitorHttp });
});

describe('requests on Android', () => {
  it('give the native connection connect and read time-outs of the request limit', async () => {
    request.mockReturnValue(nativeReply(200, { responsecode: '200' }));
    await new ApiCall().postMathod(url, '{"coin":50}');
    const options = request.mock.calls[0]?.[0];
    expect(options).toMatchObject({
      url,
      method: 'POST',
      data: '{"coin":50}',
      connectTimeout: config.requestTimeoutMs,
      readTimeout: config.requestTimeoutMs,
    });
    expect(options?.headers).toMatchObject({
      'Content-Type': 'application/json; charset=UTF-8',
      'app-id': config.appKey,
    });
  });

  it('end in the "took too long" envelope when the server accepts and never answers', async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise<HttpResponse>(() => {}));
    const answer = new ApiCall().getMathod(url);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ message: TIMED_OUT, responsecode: null, data: null });
  });

  it.each([
    ['a native time-out', () => Promise.reject(nativeError('SocketTimeoutException')), TIMED_OUT],
    [
      'no route to the server',
      () => Promise.reject(nativeError('ConnectException')),
      NO_CONNECTION,
    ],
    ['a JSON array', () => nativeReply(200, [1, 2]), NOT_JSON],
    ['a text that is not JSON', () => nativeReply(200, '<html>'), NOT_JSON],
  ])('turn %s into the envelope the browser build gives', async (_name, answer, message) => {
    request.mockImplementation(answer);
    expect(await new ApiCall().getMathod(url)).toMatchObject({ message, responsecode: null });
  });

  it.each([
    ['parsed by the plugin', { responsecode: '200', data: [1] }],
    ['handed over as text', '{"responsecode":"200","data":[1]}'],
  ])('read a JSON reply %s', async (_name, data) => {
    request.mockReturnValue(nativeReply(200, data));
    expect(await new ApiCall().getMathod(url)).toEqual({ responsecode: '200', data: [1] });
  });

  it('turn a non-200 status into the error envelope', async () => {
    request.mockReturnValue(nativeReply(503, 'down'));
    expect(await new ApiCall().getMathod(url)).toEqual(errorEnvelope(503));
  });

  it('send an upload as native multipart parts, with its time-outs', async () => {
    const { platform, fake } = createFakePlatform();
    fake.files.set('/picked/shot.png', new Blob(['png bytes'], { type: 'image/png' }));
    setPlatform({ ...platform, http: capacitorHttp });
    request.mockReturnValue(nativeReply(200, { responsecode: '200', message: 'ok' }));

    const text = await new ApiCall().fileFromPath(url, '/picked/shot.png', 'shot.png');

    expect(JSON.parse(text)).toEqual({ responsecode: '200', message: 'ok' });
    const options = request.mock.calls[0]?.[0] as HttpOptions;
    expect(options).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      connectTimeout: config.requestTimeoutMs,
      readTimeout: config.requestTimeoutMs,
    });
    expect(options.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(options.data).toEqual([
      {
        key: 'profile_pic',
        value: btoa('png bytes'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'shot.png',
      },
    ]);
  });
});
