import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServerProcess } from '../../tools/sandboxProcess';

export interface Sandbox {
  url: string;
  port: number;
  dataDir: string;
  adminToken: string;
  /**
   * The last one-time code the sandbox logged for `mobile` (no SMS leaves it; developers read the
   * code in its log), waiting a little for the line to arrive. Throws when none shows up.
   */
  codeFor(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

const CODE_WAIT_MS = 5000;

function lastLoggedCode(output: string, mobile: string): string | null {
  let code: string | null = null;
  for (const m of output.matchAll(/one-time code for (\d+): (\d{6})/g))
    if (m[1] === mobile) code = m[2] ?? null;
  return code;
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
        DATA_DIR: dataDir,
        ADMIN_TOKEN: adminToken,
        APP_DIST_DIR: process.env.E2E_DIST_DIR ?? join(ROOT, 'app/dist'),
        // Every player of a spec file signs up from this one loopback address.
        OTP_NUMBERS_PER_ADDRESS: '1000',
        ...env,
      },
    });
    return {
      url: server.url,
      port: server.port,
      dataDir,
      adminToken,
      async codeFor(mobile) {
        const deadline = Date.now() + CODE_WAIT_MS;
        for (;;) {
          const code = lastLoggedCode(server.output(), mobile.trim());
          if (code !== null) return code;
          if (Date.now() > deadline) throw new Error(`the sandbox logged no code for ${mobile}`);
          await new Promise((r) => setTimeout(r, 50));
        }
      },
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
