/**
 * Admin commands from the command line: `npm run admin -- <command> [args…]`.
 *
 * With ADMIN_TOKEN set, the command is sent to the running sandbox's admin API (ADMIN_URL, else
 * http://localhost:$PORT), so it also reaches what only the running server has: open push
 * streams and its timers. When no sandbox answers there (or with --local), the command runs on
 * the database in DATA_DIR directly; a push is then only recorded (it shows in the
 * notification list) and reaches no open stream.
 */
import { readConfig } from './config.ts';
import { createContext } from './app.ts';
import { migrate, openDatabase } from './db/connection.ts';
import { seed } from './seed/seed.ts';
import { runAdminCommand } from './domain/adminCommands.ts';
import { Refusal } from './domain/refusal.ts';

interface Outcome {
  ok: boolean;
  message: string;
  data: unknown;
}

async function viaServer(
  url: string,
  token: string,
  command: string,
  args: string[],
): Promise<Outcome | null> {
  let res: Response;
  try {
    res = await fetch(`${url}/admin/command`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ command, args }),
      signal: AbortSignal.timeout(10_000),
    });
  } catch {
    return null; // nobody listening: run locally
  }
  const reply = (await res.json().catch(() => null)) as {
    message?: unknown;
    data?: unknown;
  } | null;
  return {
    ok: res.status === 200,
    message: typeof reply?.message === 'string' ? reply.message : `HTTP ${res.status}`,
    data: reply?.data ?? null,
  };
}

async function locally(command: string, args: string[]): Promise<Outcome> {
  const config = { ...readConfig(), log: false };
  const db = openDatabase(config.dataDir);
  migrate(db);
  seed(db, config);
  const ctx = createContext(db, config);
  try {
    const result = await runAdminCommand(ctx, command, args);
    return { ok: true, message: result.message, data: result.data };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, message: error.message, data: null };
    throw error;
  } finally {
    ctx.timers.stop();
    db.close();
  }
}

const argv = process.argv.slice(2);
const local = argv[0] === '--local';
const [command = 'help', ...args] = local ? argv.slice(1) : argv;
const token = process.env.ADMIN_TOKEN?.trim() ?? '';
const url = (
  process.env.ADMIN_URL?.trim() || `http://localhost:${process.env.PORT?.trim() || 8080}`
).replace(/\/+$/, '');

let outcome = !local && token !== '' ? await viaServer(url, token, command, args) : null;
if (outcome === null) {
  if (!local && token !== '')
    console.error(`(no sandbox at ${url}: running on the database directly)`);
  outcome = await locally(command, args);
}
const print = outcome.ok ? console.log : console.error;
print(outcome.message);
if (outcome.data !== null)
  print(typeof outcome.data === 'string' ? outcome.data : JSON.stringify(outcome.data, null, 2));
process.exitCode = outcome.ok ? 0 : 1;
