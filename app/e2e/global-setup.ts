import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** How long the build that the fault tests use waits for a reply before it gives up. */
export const FAULT_TIMEOUT_MS = 3000;

async function buildInto(prefix: string, outDirs: string[]): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  outDirs.push(outDir);
  const root = resolve(import.meta.dirname, '..');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Builds the app once per run into a folder of its own, so parallel runs never share output (and
 * `app/dist` is neither needed nor touched), and once more with a short request timeout for the
 * fault tests. The returned teardown removes both folders when the run ends.
 */
export default async function globalSetup(): Promise<() => void> {
  const outDirs: string[] = [];
  const removeBuilds = () => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  };
  try {
    process.env.E2E_DIST_DIR = await buildInto('velmora-e2e-dist-', outDirs);
    process.env.VITE_REQUEST_TIMEOUT_MS = String(FAULT_TIMEOUT_MS);
    process.env.E2E_FAULTS_DIST_DIR = await buildInto('velmora-faults-dist-', outDirs);
  } catch (error) {
    removeBuilds();
    throw error;
  } finally {
    delete process.env.VITE_REQUEST_TIMEOUT_MS;
  }
  return removeBuilds;
}
