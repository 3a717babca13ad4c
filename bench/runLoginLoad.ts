/**
 * The login-load part of the bench on its own (`node bench/runLoginLoad.ts`): a bench sandbox,
 * then the cheap call's latency alone and under 32 parallel right-password logins.
 */
import { benchLogins, LOGIN_LOAD_GOAL, measureLoginLoad } from './loginLoad.ts';
import { startBenchSandbox } from './sandbox.ts';

// One open challenge per seeded host, so every one of the 100 hosts exists to sign in with.
const sandbox = await startBenchSandbox(100);
try {
  const figures = await measureLoginLoad(sandbox.url, benchLogins());
  console.log(JSON.stringify(figures, null, 2));
  const holds = figures.ratio <= LOGIN_LOAD_GOAL && figures.cheapFailed === 0;
  console.log(
    `cheap call under ${figures.parallelLogins} logins: ${figures.ratio.toFixed(2)}× idle (goal ≤ ${LOGIN_LOAD_GOAL}×) ${holds ? 'holds' : 'MISSED'}`,
  );
  if (!holds) process.exitCode = 1;
} finally {
  await sandbox.stop();
}
