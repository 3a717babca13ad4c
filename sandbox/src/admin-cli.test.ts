import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, sandboxKit } from '../test/kit.ts';
import { openDatabase } from './db/connection.ts';
import type { PushMessage } from './domain/push.ts';

const run = promisify(execFile);
const CLI = join(import.meta.dirname, 'admin-cli.ts');
const QUIET_SQLITE = new URL('./db/quietSqlite.ts', import.meta.url).href;
const { start } = sandboxKit();

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function cli(args: string[], env: Record<string, string>) {
  return run(process.execPath, ['--import', QUIET_SQLITE, CLI, ...args], {
    env: { PATH: process.env.PATH, SANDBOX_QUIET: '1', ...env },
  }).catch((error: { code: number; stdout: string; stderr: string }) => error);
}

describe('admin command line', () => {
  it('works on the database in DATA_DIR when no sandbox is reachable', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-cli-'));
    folders.push(dataDir);
    const set = await cli(['set', 'ad_status', '0'], { DATA_DIR: dataDir });
    expect(set.stdout).toContain('"ad_status": 0');
    const db = openDatabase(dataDir);
    expect(db.prepare('SELECT ad_status FROM settings').get()?.ad_status).toBe(0);
    db.close();

    const refused = await cli(['set', 'nope', '1'], { DATA_DIR: dataDir });
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Unknown setting: nope'),
    });
  });

  it('with ADMIN_TOKEN sends the command to the running sandbox, so a push reaches open streams', async () => {
    const s = await start({ adminToken: 'cli-admin-token' });
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    await s.signIn(ASHA, 'asha-browser');
    const inbox: PushMessage[] = [];
    s.ctx.push.listen('asha-browser', (m) => inbox.push(m));

    const out = await cli(['push', ASHA.mobile, 'Hello', 'there'], {
      ADMIN_TOKEN: 'cli-admin-token',
      ADMIN_URL: base,
      DATA_DIR: '/nonexistent-never-used',
    });
    expect(out.stdout).toContain('"delivered": 1');
    expect(inbox).toEqual([{ notification: { title: 'Hello', body: 'there' }, data: {} }]);
  });
});
