import { readConfig } from '../sandbox/src/config.ts';
import { createContext } from '../sandbox/src/app.ts';
import { migrate, openDatabase } from '../sandbox/src/db/connection.ts';
import { seed } from '../sandbox/src/seed/seed.ts';
import { createChallenge } from '../sandbox/src/domain/challenges/lifecycle.ts';
import { post, toCents } from '../sandbox/src/domain/ledger.ts';
import { readSettings } from '../sandbox/src/domain/settings.ts';
import { createUser, hashPasswordSync } from '../sandbox/src/domain/users.ts';

export const BENCH_PASSWORD = 'bench-pass-1';
const HOSTS = 100;

/**
 * Fills a fresh data folder with `count` open challenges, made through the sandbox's own domain
 * functions by `HOSTS` players, before the sandbox starts on it.
 */
export function seedOpenChallenges(dataDir: string, count: number): void {
  const config = readConfig({ DATA_DIR: dataDir, SANDBOX_QUIET: '1' });
  const db = openDatabase(config.dataDir);
  try {
    migrate(db);
    seed(db, config);
    const ctx = createContext(db, config);
    const { minimum_game: min } = readSettings(db);
    const coin = Math.max(10, Math.ceil(min / 10) * 10);
    const passwordHash = hashPasswordSync(BENCH_PASSWORD);
    const perHost = Math.ceil(count / HOSTS);
    let made = 0;
    for (let h = 0; h < HOSTS && made < count; h++) {
      const hostId = createUser(db, {
        mobile: `8${String(h).padStart(9, '0')}`,
        password: BENCH_PASSWORD,
        username: `Bench Host ${h}`,
        passwordHash,
      });
      post(db, {
        userId: hostId,
        type: 'GameCredit',
        amountCents: toCents(coin * perHost),
        mode: 'Bench Deposit',
      });
      for (let i = 0; i < perHost && made < count; i++, made++)
        createChallenge(ctx, hostId, { coin, platform: '', gameUsername: `bench${h}` });
    }
    ctx.timers.stop();
  } finally {
    db.close();
  }
}
