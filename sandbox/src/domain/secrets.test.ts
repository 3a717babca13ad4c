import { describe, expect, it } from 'vitest';
import { newSecret } from './secrets.ts';

describe('newSecret', () => {
  it('hands out distinct 24-byte URL-safe secrets, across refills of its pool', () => {
    const made = Array.from({ length: 1000 }, newSecret);
    for (const secret of made) expect(secret).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(made).size).toBe(made.length);
    // None is all zeros: a wiped part is never handed out again.
    expect(made).not.toContain('A'.repeat(32));
  });
});
