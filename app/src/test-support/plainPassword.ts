import { vi } from 'vitest';
import type { FakePlatform } from './fakePlatform';

/**
 * Records everything the app logs, so that a test can show a secret never reached the console.
 * Call before the flow; read `logged()` after it.
 */
export function recordConsole(): { logged: () => string } {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  return {
    logged: () =>
      spies
        .flatMap((s) => s.mock.calls.flat())
        .map((a) => (a instanceof Error ? `${a.message} ${a.stack ?? ''}` : JSON.stringify(a)))
        .join('\n'),
  };
}

/** Every value the device's stores hold, credential store and preferences alike. */
export function storedValues(fake: FakePlatform): string[] {
  return [...fake.credentials.values.values(), ...fake.preferences.values.values()];
}

/** Whether `secret` appears in any stored value or logged line. */
export function holdsSecret(fake: FakePlatform, logged: string, secret: string): boolean {
  return storedValues(fake).some((v) => v.includes(secret)) || logged.includes(secret);
}
