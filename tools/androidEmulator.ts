/**
 * `npm run android:emulator`: builds the web app for the Android emulator (which reaches this
 * machine at 10.0.2.2), copies it into the Android project and runs the debug app there
 * (`cap run android`: needs the Android SDK and an emulator). Run the sandbox beside it with
 * `PUBLIC_URL=http://10.0.2.2:8080 npm start`, so the links it hands out work in the emulator.
 * `PORT` names another sandbox port; `APP_KEY` is passed on as the app's key, as `npm start` does.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { withAppKey } from './appKeyEnv.ts';

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const sandbox = `http://10.0.2.2:${process.env.PORT?.trim() || '8080'}`;

const env: NodeJS.ProcessEnv = {
  ...withAppKey(process.env),
  VITE_API_BASE_URL: sandbox,
  VITE_BANNER_BASE_URL: `${sandbox}/upload/banner`,
  VITE_WEB_BASE_URL: sandbox,
  // A debug app that may load the sandbox's plain-http pictures (capacitor.config.ts).
  VELMORA_SANDBOX: '1',
};

for (const args of [
  ['vite', 'build', '--mode', 'emulator'],
  ['cap', 'run', 'android'],
]) {
  const run = spawnSync(npx, ['--no-install', ...args], { cwd: appDir, env, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
