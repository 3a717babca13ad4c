import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const QUIET = new URL('./quietSqlite.ts', import.meta.url).href;

describe('the SQLite notice filter', () => {
  it('drops only the notice node:sqlite prints, not other warnings', async () => {
    // Newer Node releases no longer print the notice on import: the script also emits it in the
    // words older ones use, so the filter is tried on every version.
    const script = `
      const { DatabaseSync } = await import('node:sqlite');
      new DatabaseSync(':memory:').close();
      process.emitWarning('SQLite is an experimental feature and might change at any time', 'ExperimentalWarning');
      process.emitWarning('Something else is experimental', 'ExperimentalWarning');`;
    const loud = await run(process.execPath, ['--input-type=module', '-e', script]);
    expect(loud.stderr).toContain('SQLite is an experimental feature');
    const quiet = await run(process.execPath, [
      '--import',
      QUIET,
      '--input-type=module',
      '-e',
      script,
    ]);
    expect(quiet.stderr).not.toContain('SQLite');
    expect(quiet.stderr).toContain('Something else is experimental');
  });
});
