import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../test-support/fakePlatform';
import { ApiCall, errorEnvelope, NO_CONNECTION, NOT_JSON, TIMED_OUT } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';
import { server, useMockServer } from '../test-support/server';

useMockServer();

describe('ApiCall', () => {
  it('sends the three headers in order, with an empty authorization before login', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    server.use(
      http.post(`${config.apiBaseUrl}/x`, () => HttpResponse.json({ responsecode: '200' })),
    );
    await new ApiCall().postMathod(`${config.apiBaseUrl}/x`, '{}');
    const headers = spy.mock.calls[0]?.[1]?.headers;
    expect(headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['app-id', config.appKey],
      ['authorization', ''],
    ]);
    spy.mockRestore();
  });

  it('turns a non-200 status into the error envelope', async () => {
    server.use(http.get(`${config.apiBaseUrl}/y`, () => new HttpResponse('down', { status: 503 })));
    ServerStaticData.sessionToken = 'tok';
    expect(await new ApiCall().getMathod(`${config.apiBaseUrl}/y`)).toEqual(errorEnvelope(503));
    expect(errorEnvelope(503)).toEqual({
      status: 'error',
      message: 'Something Error in Server',
      responsecode: '503',
      data: null,
    });
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), NOT_JSON],
    ['JSON that is not an object', () => HttpResponse.json([1, 2]), NOT_JSON],
    ['a network failure', () => HttpResponse.error(), NO_CONNECTION],
  ])('turns %s into an envelope with a clear message', async (_name, answer, message) => {
    server.use(http.get(`${config.apiBaseUrl}/z`, answer));
    const result = await new ApiCall().getMathod(`${config.apiBaseUrl}/z`);
    expect(result).toMatchObject({ status: 'error', message, data: null });
    expect(result.responsecode).not.toBe('200');
  });

  it('gives up with the "took too long" envelope when the time limit aborts the request', async () => {
    const spy = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValue(new DOMException('signal timed out', 'TimeoutError'));
    const result = await new ApiCall().getMathod(`${config.apiBaseUrl}/slow`);
    expect(result).toMatchObject({ message: TIMED_OUT, responsecode: null, data: null });
    expect(spy.mock.calls[0]?.[1]?.signal).toBeInstanceOf(AbortSignal);
    spy.mockRestore();
  });
});

describe('ApiCall and the HTTP status', () => {
  // A body that would read as a success: only the status may decide.
  const successBody = '{"status":"ok","message":"done","responsecode":"200","data":null}';

  function answerWith(status: number) {
    const { platform, fake } = createFakePlatform();
    fake.files.set('/picked/a.png', new Blob(['png']));
    const text = status === 204 || status === 304 ? '' : successBody;
    setPlatform({ ...platform, http: { send: async () => ({ kind: 'reply', status, text }) } });
  }

  afterEach(() => setPlatform(createFakePlatform().platform));

  it.each([201, 202, 204, 206, 299, 300, 301, 302, 304, 307, 399, 400, 404, 500])(
    'turns HTTP %i into the "Something Error in Server" envelope for every operation',
    async (status) => {
      answerWith(status);
      const url = `${config.apiBaseUrl}/any`;
      const envelope = errorEnvelope(status);
      expect(await new ApiCall().getMathod(url)).toEqual(envelope);
      expect(await new ApiCall().postMathod(url, '{}')).toEqual(envelope);
      expect(await new ApiCall().fileFromPath(url, '/picked/a.png', 'a.png')).toBe(
        JSON.stringify(envelope),
      );
    },
  );

  it('reads the body of an HTTP 200 reply', async () => {
    answerWith(200);
    const url = `${config.apiBaseUrl}/any`;
    expect(await new ApiCall().getMathod(url)).toEqual(JSON.parse(successBody));
    expect(await new ApiCall().postMathod(url, '{}')).toEqual(JSON.parse(successBody));
    expect(await new ApiCall().fileFromPath(url, '/picked/a.png', 'a.png')).toBe(successBody);
  });
});
