import type { SandboxConfig } from './config.ts';
import type { Db } from './db/connection.ts';
import type { PushHub } from './domain/push.ts';
import type { Timers } from './domain/timers.ts';

/** What every route and domain function may use: the database, the settings, push, timers. */
export interface Ctx {
  db: Db;
  config: SandboxConfig;
  push: PushHub;
  timers: Timers;
  log: (line: string) => void;
}
