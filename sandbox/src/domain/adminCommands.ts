import type { Ctx } from '../context.ts';
import { fromCents } from './ledger.ts';
import { Refusal } from './refusal.ts';
import { SETTING_KEYS, setSetting } from './settings.ts';
import { findUserIdByMobile } from './users.ts';
import { walletAdminCommands } from './wallet/adminCommands.ts';
import { kycCommands } from './profile/kycCommands.ts';
import { challengeAdminCommands } from './challenges/disputes.ts';
import { rewardAdminCommands } from './rewards/adminCommands.ts';

/**
 * One admin command, run the same way by the admin API (`POST /admin/command`) and by the
 * command line. `run` gets the arguments as texts and returns a JSON-able result (or a promise of one), or throws a
 * `Refusal` with a clear message.
 */
export interface AdminCommand {
  name: string;
  /** Arguments as shown in the help, e.g. "<mobile|all> <title> <body>". */
  usage: string;
  summary: string;
  run: (ctx: Ctx, args: string[]) => unknown;
}

export interface AdminResult {
  message: string;
  data: unknown;
}

function need(args: string[], count: number, command: AdminCommand): void {
  if (args.length < count) throw new Refusal(`Usage: ${command.name} ${command.usage}`);
}

const push: AdminCommand = {
  name: 'push',
  usage: '<mobile|all> <title> <body…>',
  summary: 'send a push message to one user (by mobile) or to topic "all"',
  run(ctx, args) {
    need(args, 3, push);
    const [target = '', title = '', ...words] = args;
    const message = { notification: { title, body: words.join(' ') }, data: {} };
    if (target === 'all') return { target, delivered: ctx.push.toAll(message) };
    const userId = findUserIdByMobile(ctx.db, target);
    if (userId === null) throw new Refusal(`No user with mobile ${target}`, '404');
    return { target, userId, delivered: ctx.push.toUser(userId, message) };
  },
};

const set: AdminCommand = {
  name: 'set',
  usage: '<setting> <value…>',
  summary: `change a server setting (${SETTING_KEYS.filter((k) => k !== 'id').length} settings, e.g. version, ad_status)`,
  run(ctx, args) {
    need(args, 2, set);
    const [key = '', ...value] = args;
    const settings = setSetting(ctx.db, key, value.join(' '));
    return { [key]: settings[key as keyof typeof settings] };
  },
};

const users: AdminCommand = {
  name: 'users',
  usage: '',
  summary: 'list the users with their balances',
  run(ctx) {
    return ctx.db
      .prepare(
        `SELECT id, mobile, username, email, user_type, status, kyc_status, game_cents, win_cents
         FROM users ORDER BY id`,
      )
      .all()
      .map(({ game_cents, win_cents, ...user }) => ({
        ...user,
        game_coin: fromCents(Number(game_cents)),
        win_coin: fromCents(Number(win_cents)),
      }));
  },
};

const help: AdminCommand = {
  name: 'help',
  usage: '',
  summary: 'list the commands',
  run: () => adminCommands.map((c) => `${c.name} ${c.usage}`.trim() + ` — ${c.summary}`),
};

/** Every admin command. Add yours here (one entry per command, names unique). */
export const adminCommands: AdminCommand[] = [
  help,
  push,
  set,
  users,
  ...walletAdminCommands,
  ...kycCommands,
  ...challengeAdminCommands,
  ...rewardAdminCommands,
];

/** Runs a command; `run` may also return a promise. */
export async function runAdminCommand(
  ctx: Ctx,
  name: string,
  args: string[],
): Promise<AdminResult> {
  const command = adminCommands.find((c) => c.name === name);
  if (!command) throw new Refusal(`Unknown command: ${name}. Try "help".`, '404');
  return { message: `${name}: done`, data: await command.run(ctx, args) };
}
