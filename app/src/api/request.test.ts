import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { isSuccess, UNREADABLE_REPLY } from '../models/fields';
import { ResponseModel } from '../models/ResponseModel';
import { setPlatform } from '../platform';
import type { HttpRequest } from '../platform/http/definitions';
import { createFakePlatform } from '../test-support/fakePlatform';
import { appStack } from '../navigation/Navigator';
import { errorEnvelope } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';
import { ToastAdapter } from './ToastAdapter';
import { getReply, postReply, uploadReply } from './request';

/** Answers every request with `text` and HTTP `status`; returns the requests sent. */
function answerWith(text: string, status = 200): HttpRequest[] {
  const sent: HttpRequest[] = [];
  const { platform, fake } = createFakePlatform();
  fake.files.set('/picked/a.png', new Blob(['png']));
  setPlatform({
    ...platform,
    http: {
      send: async (request) => {
        sent.push(request);
        return { kind: 'reply', status, text };
      },
    },
  });
  return sent;
}

afterEach(() => setPlatform(createFakePlatform().platform));

describe('the request helpers', () => {
  it('post the body as JSON, keys in the order written, to the path under the base URL', async () => {
    const sent = answerWith('{"responsecode":"200","message":"ok"}');
    const reply = await postReply('/users/withdraw', { account_id: 3, amount: 50 }, ResponseModel);
    expect(sent[0]).toMatchObject({
      url: `${config.apiBaseUrl}/users/withdraw`,
      method: 'POST',
      body: '{"account_id":3,"amount":50}',
    });
    expect(reply).toEqual({ status: null, message: 'ok', responsecode: '200', data: null });
  });

  it('read an upload refused by HTTP status as the error envelope', async () => {
    const sent = answerWith('{"responsecode":"200"}', 502);
    const reply = await uploadReply(
      '/users/kyc-upload',
      { path: '/picked/a.png', name: 'n.png' },
      ResponseModel,
    );
    expect(reply).toEqual(errorEnvelope(502));
    const form = sent[0]?.body as FormData;
    expect((form.get('profile_pic') as File).name).toBe('n.png');
  });

  // Success is the text "200" exactly: no blanks, no leading zero, no number in its place.
  it.each([
    ['" 200"', '" 200"'],
    ['"200 "', '"200 "'],
    ['"0200"', '"0200"'],
    ['"200.0"', '"200.0"'],
    ['"2e2"', '"2e2"'],
    ['the number 200', '200'],
    ['null', 'null'],
  ])('never count a responsecode of %s as success', async (_name, code) => {
    answerWith(`{"status":"ok","message":"done","responsecode":${code},"data":null}`);
    const reply = await getReply('/users/banner', ResponseModel);
    expect(isSuccess(reply)).toBe(false);
  });

  it('count "200" as success, and make a number where text belongs unreadable', async () => {
    answerWith('{"status":"ok","message":"done","responsecode":"200","data":null}');
    expect(isSuccess(await getReply('/x', ResponseModel))).toBe(true);
    answerWith('{"status":"ok","message":"done","responsecode":200,"data":null}');
    expect(await getReply('/x', ResponseModel)).toMatchObject({
      message: UNREADABLE_REPLY,
      responsecode: null,
    });
  });
});

/** 'pending' when the promise has not settled shortly after its reply arrived. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  return Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 30))]);
}

const ENDED = 'Your session has expired. Please log in again.';
const toasts = () => ToastAdapter.current().map((t) => [t.message, t.success]);

describe('a reply that says the session has ended', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    vi.spyOn(appStack, 'open').mockImplementation(async (name) => void opened.push(name));
    ServerStaticData.sessionToken = 'session-1';
  });

  it('is told once, ends the session and opens the login screen; the callers never hear back', async () => {
    answerWith(JSON.stringify({ status: 'error', message: ENDED, responsecode: '401' }));
    const replies = [
      getReply('/users/coin-data', ResponseModel),
      postReply('/users/x', {}, ResponseModel),
    ];
    expect(await outcome(Promise.race(replies))).toBe('pending');
    expect(toasts()).toEqual([[ENDED, false]]);
    expect(opened).toEqual(['LoginScene']);
    expect(ServerStaticData.sessionToken).toBe('');
  });

  it.each([
    ['another refusal code', '/users/coin-data', '403', 'session-1'],
    ['the session check', '/users/token-verify', '401', 'session-1'],
    ['a wrong password', '/login/login', '401', 'session-1'],
    ['a refused auto-login', '/login/auto-login-v21', '401', 'session-1'],
    ['logout', '/users/logout', '401', 'session-1'],
    ['a request sent before any sign-in', '/users/coin-data', '401', ''],
  ])('leaves %s to its caller', async (_case, path, code, token) => {
    ServerStaticData.sessionToken = token;
    answerWith(JSON.stringify({ status: 'error', message: 'No', responsecode: code }));
    expect(await outcome(getReply(path, ResponseModel))).toMatchObject({ responsecode: code });
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(ServerStaticData.sessionToken).toBe(token);
  });

  it('leaves a reply for a session older than the current one to its caller', async () => {
    const { platform } = createFakePlatform();
    setPlatform({
      ...platform,
      http: {
        send: async () => {
          // A new sign-in happened while the request was out.
          ServerStaticData.sessionToken = 'session-2';
          return {
            kind: 'reply',
            status: 200,
            text: JSON.stringify({ message: ENDED, responsecode: '401' }),
          };
        },
      },
    });
    expect(await outcome(getReply('/users/coin-data', ResponseModel))).toMatchObject({
      responsecode: '401',
    });
    expect(opened).toEqual([]);
    expect(ServerStaticData.sessionToken).toBe('session-2');
  });
});
