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

/** Where a bench sandbox started with a floor folder serves the floor page of a screen change. */
export const FLOOR_TAP_PREFIX = '/bench-floor/';

/**
 * The bench's sandbox script (`bench/server.ts`) on a free loopback port, over a data folder;
 * with `floorTapDir`, also serving that folder under `FLOOR_TAP_PREFIX`.
 */
export function startBenchServer(dataDir: string, floorTapDir?: string): Promise<ServerProcess> {
  return startServerProcess({
    script: join(ROOT, 'bench/server.ts'),
    urlVariable: 'PUBLIC_URL',
    env: {
      DATA_DIR: dataDir,
      APP_DIST_DIR: join(ROOT, 'app/dist'),
      SANDBOX_QUIET: '1',
      ...(floorTapDir ? { FLOOR_TAP_DIR: floorTapDir, FLOOR_TAP_PREFIX } : {}),
    },
  });
}

/** A bench sandbox over a fresh data folder holding `openChallenges` open challenges. */
export async function startBenchSandbox(
  openChallenges: number,
  floorTapDir?: string,
): Promise<BenchSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'));
  try {
    seedOpenChallenges(dataDir, openChallenges);
    const server = await startBenchServer(dataDir, floorTapDir);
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
