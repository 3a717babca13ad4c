import type { SandboxConfig } from '../config.ts';
import { transaction, type Db } from '../db/connection.ts';
import { foundationSeedSteps } from './foundation.ts';
import { accountSeed } from './accountDemo.ts';
import { seedTutorials } from './tutorials.ts';
import { walletSeed } from './walletDemo.ts';
import { scratchSeed } from './scratchCards.ts';

/**
 * Demo data for a fresh database. Each step runs once per database (recorded in sandbox_meta),
 * so a step added later still runs on an existing database.
 */
export interface SeedStep {
  name: string;
  run: (db: Db, config: SandboxConfig) => void;
}

/** Every seed step, in order. Add new steps here. */
export const seedSteps: SeedStep[] = [
  ...foundationSeedSteps,
  accountSeed,
  { name: 'tutorials', run: seedTutorials },
  walletSeed,
  scratchSeed,
];

export function seed(db: Db, config: SandboxConfig): void {
  for (const step of seedSteps) {
    const key = `seed:${step.name}`;
    if (db.prepare('SELECT 1 FROM sandbox_meta WHERE key = ?').get(key)) continue;
    transaction(db, () => {
      step.run(db, config);
      db.prepare('INSERT INTO sandbox_meta (key, value) VALUES (?, ?)').run(
        key,
        new Date().toISOString(),
      );
    });
  }
}
