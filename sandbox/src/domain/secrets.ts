import { createHash, randomBytes } from 'node:crypto';

/** What is stored in place of a secret (tokens, credentials): its SHA-256, hex. */
export const digest = (value: string): string => createHash('sha256').update(value).digest('hex');

/** A fresh random secret, URL-safe (tokens, credentials, payment ids). */
export const newSecret = (): string => randomBytes(24).toString('base64url');
