import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { APP_PROTOCOL_ENV, startServerProcess } from '../../tools/sandboxProcess';

export interface Sandbox {
  url: string;
  port: number;
  dataDir: string;
  adminToken: string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '../..');

/** Starts a sandbox on a free port with a fresh data folder, serving the app built for this run. */
export async function startSandbox(env: Record<string, string> = {}): Promise<Sandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-data-'));
  const adminToken = `e2e-admin-${randomBytes(12).toString('base64url')}`;
  try {
    const server = await startServerProcess({
      script: join(ROOT, 'sandbox/src/main.ts'),
      host: 'localhost',
      urlVariable: 'PUBLIC_URL',
      env: {
        ...APP_PROTOCOL_ENV,
        DATA_DIR: dataDir,
        ADMIN_TOKEN: adminToken,
        APP_DIST_DIR: process.env.E2E_DIST_DIR ?? join(ROOT, 'app/dist'),
        ...env,
      },
    });
    return {
      url: server.url,
      port: server.port,
      dataDir,
      adminToken,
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
