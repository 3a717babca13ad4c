import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A server script running in a process of its own on a loopback port. */
export interface ServerProcess {
  url: string;
  port: number;
  /** The process id (the bench reads the server's memory from it). */
  pid: number;
  /** Everything the process has written to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface ServerStart {
  /** The script Node runs (TypeScript, run as is). */
  script: string;
  /** Variables added to this process's environment; `PORT` is set to the port chosen. */
  env?: Record<string, string>;
  /** The host name in `url`: the e2e tests use "localhost", the bench "127.0.0.1". */
  host?: 'localhost' | '127.0.0.1';
  /** The variable that receives `url` (the sandbox's `PUBLIC_URL`). */
  urlVariable?: string;
}

const START_TIMEOUT_MS = 30_000;

/** Preloaded into every server process: it drops SQLite's experimental-feature notice only. */
const QUIET_SQLITE = new URL('../sandbox/src/db/quietSqlite.ts', import.meta.url).href;

/** A port that was free on the loopback interface a moment ago. */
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
 * Starts `script` on a free port in a process of its own (so a load generator or a test runner
 * never shares its event loop) and waits until `/` answers. Its output is kept for the message
 * when it exits or does not come up.
 */
export async function startServerProcess(start: ServerStart): Promise<ServerProcess> {
  const port = await freePort();
  const url = `http://${start.host ?? '127.0.0.1'}:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['--import', QUIET_SQLITE, start.script], {
    env: {
      ...process.env,
      ...start.env,
      PORT: String(port),
      ...(start.urlVariable ? { [start.urlVariable]: url } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${start.script} exited early:\n${output}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`${start.script} did not start:\n${output}`);
    }
    try {
      if ((await fetch(`${url}/`)).status < 500) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return { url, port, pid: child.pid ?? 0, output: () => output, stop };
}
