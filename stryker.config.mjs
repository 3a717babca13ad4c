// Mutation testing of the rules that money, deadlines and navigation rest on: `npm run mutate`.
// Not part of `npm test`; it runs the tests of those rules (vitest.mutate.config.ts) per mutant.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  dryRunTimeoutMinutes: 15,
  checkers: [],
  coverageAnalysis: 'perTest',
  // A static mutant (a module-level constant) would run every test: left out to keep runs short.
  ignoreStatic: true,
  concurrency: 4,
  timeoutMS: 20_000,
  mutate: [
    // Sandbox: settlement, commission, deadlines, limits, codes, wallet rules.
    'sandbox/src/domain/challenges/settlement.ts',
    'sandbox/src/domain/commission.ts',
    'sandbox/src/domain/challenges/jobs.ts',
    // The stake check only: the rest of the life cycle is plumbing around the rules above.
    'sandbox/src/domain/challenges/lifecycle.ts:24-32',
    'sandbox/src/domain/account/guessLimits.ts',
    'sandbox/src/domain/relayLimit.ts',
    'sandbox/src/domain/account/otp.ts',
    'sandbox/src/domain/wallet/money.ts',
    'sandbox/src/domain/wallet/transfer.ts',
    'sandbox/src/domain/wallet/withdrawals.ts',
    // App: wallet rules, the create check, navigation and the data layer.
    'app/src/wallet/numbers.ts',
    'app/src/wallet/transactions.ts',
    'app/src/wallet/withdrawal.ts',
    'app/src/challenges/create.ts',
    'app/src/navigation/Navigator.tsx',
    'app/src/navigation/useLoadOnShow.ts',
    'app/src/navigation/usePagedLoad.ts',
    'app/src/api/request.ts',
    'app/src/models/fields.ts',
  ],
  ignorePatterns: [
    'bench/results',
    'test-results',
    'playwright-report',
    'reports',
    '**/.data',
    '**/dist',
  ],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  cleanTempDir: 'always',
};
