/**
 * `npm start`: builds the app for the sandbox and starts the sandbox, which serves it. The app is
 * built with the sandbox's own key (`APP_KEY`) unless `VITE_APP_KEY` names another, so a sandbox
 * started with its own key does not refuse every request. Its addresses default to the address the
 * app is served from, which is this sandbox. The settings are checked before the build, so a bad
 * one is named at once rather than after it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startupSettings } from '../sandbox/src/startupChecks.ts';
import { withAppKey } from './appKeyEnv.ts';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The sandbox's settings and the app's key as the build will take it; a message when one is wrong. */
function settingsProblem(env: NodeJS.ProcessEnv): string | null {
  const sandbox = startupSettings(env);
  if (sandbox.error !== null) return sandbox.error;
  const appKey = withAppKey(env).VITE_APP_KEY?.trim();
  if (appKey !== undefined && appKey !== '' && appKey.length !== 16)
    return "VITE_APP_KEY must be 16 characters (the sandbox's APP_KEY)";
  return null;
}

const problem = settingsProblem(process.env);
if (problem !== null) {
  console.error(`Not started: ${problem.replace(/\.$/, '')}.`);
  process.exit(1);
}

const build = spawnSync(npm, ['run', 'build'], { stdio: 'inherit', env: withAppKey(process.env) });
if (build.status !== 0) process.exit(build.status ?? 1);

// The sandbox's own start command, run directly so that a stop signal reaches it.
const sandbox = spawn(process.execPath, ['--import', './src/db/quietSqlite.ts', 'src/main.ts'], {
  cwd: fileURLToPath(new URL('../sandbox/', import.meta.url)),
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
