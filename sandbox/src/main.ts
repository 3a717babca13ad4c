import { buildApp } from './app.ts';
import { startupSettings } from './startupChecks.ts';
import { DEMO_PLAYERS } from './seed/foundation.ts';
import { ACCOUNT_DEMO_PASSWORD, ACCOUNT_DEMO_USERS } from './seed/accountDemo.ts';

const settings = startupSettings(process.env);
if (settings.error !== null) {
  console.error(`sandbox: ${settings.error}`);
  process.exit(1);
}
const { config, host } = settings;
for (const warning of settings.warnings) console.warn(`sandbox: warning: ${warning}`);
const { app } = await buildApp(config);

try {
  await app.listen({ port: config.port, host });
} catch (error) {
  console.error(`sandbox: cannot listen on ${host}:${config.port}:`, (error as Error).message);
  process.exit(1);
}

console.log(
  `Velmora sandbox listening on http://${host}:${config.port} (links point to ${config.publicUrl})`,
);
console.log(`Data: ${config.dataDir}`);
console.log('Demo accounts (on a fresh database):');
for (const p of DEMO_PLAYERS) console.log(`  ${p.mobile}  ${p.username}  password ${p.password}`);
for (const u of ACCOUNT_DEMO_USERS) {
  const role =
    u.userType === 'AGENT'
      ? 'agent'
      : u.resetPassword === 'NEED'
        ? 'must reset the password'
        : 'player';
  console.log(`  ${u.mobile}  ${u.username} (${role})  password ${ACCOUNT_DEMO_PASSWORD}`);
}
console.log(
  config.adminToken === ''
    ? 'Admin API: off (set ADMIN_TOKEN)'
    : 'Admin API: on (POST /admin/command)',
);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`sandbox: ${signal}, closing`);
  // A stuck connection must not keep the process alive for ever.
  setTimeout(() => process.exit(0), 3000).unref();
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
