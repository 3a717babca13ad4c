import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startupChecks } from './startupChecks.ts';

const off = { otpInReply: false, forcedResetAfterLogin: false };

describe('start-up checks', () => {
  it.each([
    [{ otpInReply: true, forcedResetAfterLogin: false }, '0.0.0.0'],
    [{ otpInReply: false, forcedResetAfterLogin: true }, '192.168.1.20'],
    [{ otpInReply: true, forcedResetAfterLogin: true }, '::'],
    [{ otpInReply: true, forcedResetAfterLogin: false }, 'sandbox.example.com'],
  ])('refuses a weak mode %o on the non-loopback host %s', (modes, host) => {
    const { error } = startupChecks(modes, host);
    expect(error).toMatch(/only runs on loopback: set HOST to localhost/);
    if (modes.otpInReply) expect(error).toContain('OTP_IN_REPLY=1');
    if (modes.forcedResetAfterLogin) expect(error).toContain('FORCED_RESET_AFTER_LOGIN=1');
  });

  it.each(['localhost', '127.0.0.1', '127.3.4.5', '::1', '[::1]'])(
    'runs a weak mode on the loopback host %s with a warning',
    (host) => {
      const { error, warnings } = startupChecks({ ...off, otpInReply: true }, host);
      expect(error).toBeNull();
      expect(warnings).toEqual([expect.stringMatching(/^OTP_IN_REPLY=1: a weaker proof/)]);
    },
  );

  it('says nothing in the default modes on any host', () => {
    expect(startupChecks(off, '0.0.0.0')).toEqual({ error: null, warnings: [] });
  });

  it.each([
    [1, true],
    [2, true],
    [false, false],
    [['10.0.0.5', 'loopback'], false],
  ] as const)(
    'TRUST_PROXY as %o warns that a direct client can forge its address: %s',
    (trust, warns) => {
      const { error, warnings } = startupChecks(
        { ...off, trustProxy: typeof trust === 'object' ? [...trust] : trust },
        '0.0.0.0',
      );
      expect(error).toBeNull();
      if (warns)
        expect(warnings).toEqual([
          expect.stringMatching(
            new RegExp(
              `^TRUST_PROXY=${String(trust)} .*reaches the sandbox directly.*can forge its address`,
            ),
          ),
        ]);
      else expect(warnings).toEqual([]);
    },
  );

  it('names a setting that is no longer read', () => {
    const { warnings } = startupChecks(off, 'localhost', { GUESS_LOCK_MS: '900000' });
    expect(warnings).toEqual([expect.stringMatching(/^GUESS_LOCK_MS is no longer read/)]);
  });
});

describe('the sandbox started with a weak mode on an open interface', () => {
  it('exits at once with the reason, listening nowhere', () => {
    const run = spawnSync(
      process.execPath,
      ['--no-warnings', join(import.meta.dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          HOST: '0.0.0.0',
          OTP_IN_REPLY: '1',
          PORT: '0',
          DATA_DIR: ':memory:',
        },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('OTP_IN_REPLY=1 lets anyone who can reach the sandbox');
  });
});

describe('npm start with a bad setting', () => {
  // An `npm` of its own on the PATH stands in for the build, so the test sees whether it ran.
  function start(settings: NodeJS.ProcessEnv) {
    const bin = mkdtempSync(join(tmpdir(), 'velmora-start-'));
    try {
      writeFileSync(join(bin, 'npm'), '#!/bin/sh\necho BUILD-RAN\nexit 3\n');
      chmodSync(join(bin, 'npm'), 0o755);
      return spawnSync(process.execPath, [join(import.meta.dirname, '../../tools/start.ts')], {
        env: { PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`, ...settings },
        encoding: 'utf8',
        timeout: 20_000,
      });
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  }

  it.each([
    [{ PORT: '99999' }, 'PORT must be a port number'],
    [{ HOST: '0.0.0.0', OTP_IN_REPLY: '1' }, 'only runs on loopback'],
    [{ APP_KEY: 'SHORT' }, 'APP_KEY must be 16 characters'],
  ])('refuses %j before it builds the app', (settings, reason) => {
    const run = start(settings);
    expect(run.stdout).not.toContain('BUILD-RAN');
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(new RegExp(`^Not started: [^\\n]*${reason}[^\\n]*(?<!\\.)\\.\\n$`));
  });

  it('builds the app first when every setting is good', () => {
    const run = start({ PORT: '8080', HOST: 'localhost' });
    expect(run.stdout).toContain('BUILD-RAN');
    expect(run.status).toBe(3);
  });
});
