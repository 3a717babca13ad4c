import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxConfig } from './config.ts';

const FILE = 'code-secret';
const MIN_LENGTH = 16;

function readOrMake(dir: string): string {
  const path = join(dir, FILE);
  mkdirSync(dir, { recursive: true });
  try {
    // `wx`: two sandboxes starting on one folder cannot both write one.
    writeFileSync(path, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readFileSync(path, 'utf8').trim();
}

/**
 * The key of the one-time codes' keyed hash: `CODE_SECRET` when set, else a random key kept in
 * the data folder (made on the first start), or a fresh one for an in-memory database. Never a
 * key written in the code.
 */
export function withCodeSecret(config: SandboxConfig): SandboxConfig {
  let secret = config.codeSecret;
  if (secret === '')
    secret =
      config.dataDir === ':memory:'
        ? randomBytes(32).toString('base64url')
        : readOrMake(config.dataDir);
  if (secret.length < MIN_LENGTH)
    throw new Error(
      `CODE_SECRET (or ${FILE} in DATA_DIR) must be at least ${MIN_LENGTH} characters`,
    );
  return { ...config, codeSecret: secret };
}
