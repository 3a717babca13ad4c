/**
 * `npm run screenshots`: runs the browser test that photographs the login, home and challenge-room
 * screens, writing them to docs/screenshots/ for the README. The browser tests build the app
 * themselves.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const windows = process.platform === 'win32';
const env = {
  ...process.env,
  VELMORA_SCREENSHOTS_DIR: fileURLToPath(new URL('../docs/screenshots', import.meta.url)),
};

const run = spawnSync(
  windows ? 'npx.cmd' : 'npx',
  [
    '--no-install',
    'playwright',
    'test',
    '-c',
    'app/playwright.config.ts',
    'app/e2e/screenshots.spec.ts',
  ],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
