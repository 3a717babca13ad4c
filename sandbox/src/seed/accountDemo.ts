import type { Db } from '../db/connection.ts';
import type { SeedStep } from './seed.ts';
import { createUser, findUserIdByMobile, hashPasswordSync } from '../domain/users.ts';

/** The demo agent and the demo player who must choose a new password (listed in the README). */
export const ACCOUNT_DEMO_USERS = [
  {
    mobile: '9000000003',
    username: 'Vikram Agent',
    email: 'vikram.agent@velmora.example',
    userType: 'AGENT',
    resetPassword: 'NO',
  },
  {
    mobile: '9000000004',
    username: 'Neha Reset',
    email: 'neha.reset@velmora.example',
    userType: 'USER',
    resetPassword: 'NEED',
  },
] as const;

export const ACCOUNT_DEMO_PASSWORD = 'velmora123';

// Hashing is slow on purpose; tests build many databases, so the hash is made once per process.
let demoHash: string | null = null;

function seedAccountDemo(db: Db): void {
  demoHash ??= hashPasswordSync(ACCOUNT_DEMO_PASSWORD);
  for (const user of ACCOUNT_DEMO_USERS) {
    if (findUserIdByMobile(db, user.mobile) !== null) continue;
    createUser(db, { ...user, password: ACCOUNT_DEMO_PASSWORD, passwordHash: demoHash });
  }
}

export const accountSeed: SeedStep = { name: 'account-demo', run: seedAccountDemo };
