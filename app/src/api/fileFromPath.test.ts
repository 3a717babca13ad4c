import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../test-support/fakePlatform';
import { ApiCall, decodeUploadReply, errorEnvelope, FILE_UNREADABLE } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';

function withFile() {
  const { platform, fake } = createFakePlatform();
  fake.files.set('/picked/shot.png', new Blob(['png bytes'], { type: 'image/png' }));
  setPlatform(platform);
}

describe('ApiCall.fileFromPath', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends one part named "profile_pic" with the given file name, whatever the upload', async () => {
    withFile();
    ServerStaticData.sessionToken = 'tok-9';
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"responsecode":"200","message":"ok"}'));
    const text = await new ApiCall().fileFromPath(
      `${config.apiBaseUrl}/users/kyc-upload`,
      '/picked/shot.png',
      'MjAyNi0wMy0wNQ==.png',
    );
    expect(JSON.parse(text)).toEqual({ responsecode: '200', message: 'ok' });

    const init = fetchSpy.mock.calls[0]?.[1];
    expect(init?.headers).toEqual([
      ['app-id', config.appKey],
      ['authorization', 'tok-9'],
    ]);
    const form = init?.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['profile_pic']);
    const part = entries[0]?.[1] as File;
    expect(part.name).toBe('MjAyNi0wMy0wNQ==.png');
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('png bytes');
  });

  it('turns a non-200 status into the error envelope as JSON text', async () => {
    withFile();
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('busy', { status: 502 }));
    const text = await new ApiCall().fileFromPath(
      `${config.apiBaseUrl}/u`,
      '/picked/shot.png',
      'a.png',
    );
    expect(decodeUploadReply(text)).toEqual(errorEnvelope(502));
  });

  it('reports a file that cannot be read without sending anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const text = await new ApiCall().fileFromPath(
      `${config.apiBaseUrl}/u`,
      '/missing.png',
      'a.png',
    );
    expect(decodeUploadReply(text)).toMatchObject({ message: FILE_UNREADABLE, responsecode: null });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
