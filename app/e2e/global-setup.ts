import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Builds the app once per run into a folder of its own, so parallel runs never share output. */
export default async function globalSetup(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-dist-'));
  const root = resolve(import.meta.dirname, '..');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  process.env.E2E_DIST_DIR = outDir;
}
