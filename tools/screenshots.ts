/**
 * `npm run screenshots`: builds the app and runs the browser test that photographs the login,
 * home and challenge-room screens, writing them to docs/screenshots/ for the README.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const windows = process.platform === 'win32';
const env = {
  ...process.env,
  VELMORA_SCREENSHOTS_DIR: fileURLToPath(new URL('../docs/screenshots', import.meta.url)),
};

for (const [command, args] of [
  [windows ? 'npm.cmd' : 'npm', ['run', 'build']],
  [
    windows ? 'npx.cmd' : 'npx',
    [
      '--no-install',
      'playwright',
      'test',
      '-c',
      'app/playwright.config.ts',
      'app/e2e/screenshots.spec.ts',
    ],
  ],
] as const) {
  const run = spawnSync(command, [...args], { cwd: root, env, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
