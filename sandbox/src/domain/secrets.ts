import { createHash, randomFillSync } from 'node:crypto';

/** What is stored in place of a secret (tokens, credentials): its SHA-256, hex. */
export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');

const SECRET_BYTES = 24;
/**
 * Random bytes drawn for many secrets at once: each draw from the system's generator has a fixed
 * cost, which was most of making a secret (a sign-in makes three). Each part is used once and
 * wiped when it is handed out.
 */
const pool = Buffer.alloc(SECRET_BYTES * 256);
let next = pool.length;

/** A fresh random secret, URL-safe (tokens, credentials, payment ids). */
export function newSecret(): string {
  if (next === pool.length) {
    randomFillSync(pool);
    next = 0;
  }
  const secret = pool.toString('base64url', next, next + SECRET_BYTES);
  pool.fill(0, next, next + SECRET_BYTES);
  next += SECRET_BYTES;
  return secret;
}
