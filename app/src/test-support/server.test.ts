import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { webHttp } from '../platform/http/web';
import { envelope, failOnUnhandled, reply, requestsTo, useMockServer } from './server';

useMockServer();

const send = (path: string, body?: string) =>
  webHttp.send({
    url: `${config.apiBaseUrl}${path}`,
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? [] : [['content-type', 'application/json']],
    body,
    timeoutMs: 2000,
  });

describe('the scripted server', () => {
  it('records a request no handler answers, and the test fails naming it', async () => {
    reply('get', '/users/answered', envelope('200', 'ok'));
    expect(await send('/users/answered')).toMatchObject({ kind: 'reply', status: 200 });
    expect(await send('/users/unanswered', '{"coin":50}')).toEqual({ kind: 'unreachable' });
    await expect.poll(() => requestsTo('/users/unanswered')[0]?.body).toEqual({ coin: 50 });
    expect(requestsTo('/users/unanswered')).toMatchObject([{ method: 'POST', unhandled: true }]);
    expect(requestsTo('/users/answered')).toMatchObject([{ method: 'GET', unhandled: false }]);
    expect(() => failOnUnhandled()).toThrow(/POST \/users\/unanswered/);
    // Reported once: the hook after this test finds nothing left.
    expect(() => failOnUnhandled()).not.toThrow();
  });
});
