import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, sandboxKit } from '../test/kit.ts';

const kit = sandboxKit();
afterEach(() => vi.restoreAllMocks());

describe('a request that crashes', () => {
  it.each([
    ['logs it through the server logger', true, 1],
    ['logs nothing when the sandbox is quiet', false, 0],
  ])('is answered with the "500" envelope and %s', async (_, log, logged) => {
    const s = await kit.start({ log });
    s.app.get('/crash', () => {
      throw new Error('handler failed');
    });
    const lines = captureLog();
    const res = await s.app.inject({ method: 'GET', url: '/crash?x=1' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: 'error',
      message: 'The request could not be handled',
      responsecode: '500',
      data: null,
    });
    // The logger writes one JSON object a line.
    const failures = lines
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => entry.msg === 'request failed');
    expect(failures).toHaveLength(logged);
    if (logged)
      expect(failures[0]).toMatchObject({
        method: 'GET',
        url: '/crash?x=1',
        err: { message: 'handler failed' },
      });
  });
});
