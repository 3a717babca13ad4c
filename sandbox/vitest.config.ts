import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'sandbox',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // The tests open the database: SQLite's experimental-feature notice is dropped, nothing else.
    setupFiles: ['src/db/quietSqlite.ts'],
  },
});
