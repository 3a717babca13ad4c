import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServerProcess, type ServerProcess } from '../tools/sandboxProcess.ts';
import { seedOpenChallenges } from './seed.ts';

export interface BenchSandbox {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');

/** The bench's sandbox script (`bench/server.ts`) on a free loopback port, over a data folder. */
export function startBenchServer(dataDir: string): Promise<ServerProcess> {
  return startServerProcess({
    script: join(ROOT, 'bench/server.ts'),
    urlVariable: 'PUBLIC_URL',
    env: {
      DATA_DIR: dataDir,
      APP_DIST_DIR: join(ROOT, 'app/dist'),
      SANDBOX_QUIET: '1',
    },
  });
}

/** A bench sandbox over a fresh data folder holding `openChallenges` open challenges. */
export async function startBenchSandbox(openChallenges: number): Promise<BenchSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'));
  try {
    seedOpenChallenges(dataDir, openChallenges);
    const server = await startBenchServer(dataDir);
    return {
      url: server.url,
      pid: server.pid,
      async stop() {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
