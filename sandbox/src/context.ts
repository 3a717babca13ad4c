import type { SandboxConfig } from './config.ts';
import type { Db } from './db/connection.ts';
import type { SettlementListener } from './domain/challenges/events.ts';
import type { PushHub } from './domain/push.ts';
import type { Timers } from './domain/timers.ts';
import type { PaymentListener } from './domain/wallet/payments.ts';

/** Who hears of settled challenges and completed deposits; filled by `buildApp`. */
export interface Listeners {
  settled: SettlementListener[];
  paid: PaymentListener[];
}

/**
 * What every route and domain function may use: the database, the settings, push, timers, and
 * the listeners of this app (one set per app built, so apps in one process never share them).
 */
export interface Ctx {
  db: Db;
  config: SandboxConfig;
  push: PushHub;
  timers: Timers;
  listeners: Listeners;
  log: (line: string) => void;
}
