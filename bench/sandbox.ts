import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seedOpenChallenges } from './seed.ts';

export interface BenchSandbox {
  url: string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => done(port));
    });
  });
}

/**
 * Starts the bench's sandbox script in a process of its own (so a load generator never shares its
 * event loop) on a free loopback port, over an existing data folder.
 */
export async function startBenchServer(dataDir: string): Promise<BenchSandbox> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(
    process.execPath,
    ['--no-warnings=ExperimentalWarning', join(ROOT, 'bench/server.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        PUBLIC_URL: url,
        APP_DIST_DIR: join(ROOT, 'app/dist'),
        SANDBOX_QUIET: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`bench sandbox exited:\n${output}`);
    if (Date.now() > deadline) throw new Error(`bench sandbox did not start:\n${output}`);
    try {
      if ((await fetch(`${url}/`)).status < 500) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** A bench sandbox over a fresh data folder holding `openChallenges` open challenges. */
export async function startBenchSandbox(openChallenges: number): Promise<BenchSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'));
  seedOpenChallenges(dataDir, openChallenges);
  const server = await startBenchServer(dataDir);
  return {
    url: server.url,
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
