import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const src = 'app/src';
const tests = ['app/src/**/*.test.{ts,tsx}', 'app/src/test-support/**'];

/** The folders of app/src that hold a feature's server calls, rules and parts. */
const features = [
  'account',
  'challenges',
  'leaderboard',
  'notificationList',
  'profile',
  'push',
  'referral',
  'rewards',
  'settings',
  'tutorial',
  'wallet',
];

// Arrows between the app's layers point down only: scenes → features → adapter → api, models,
// navigation, lib → platform. Each zone forbids one arrow and says why.
const layerZones = [
  {
    target: [...features, 'adapter', 'api', 'models', 'navigation', 'lib', 'platform'].map(
      (folder) => `./${src}/${folder}`,
    ),
    from: `./${src}/scenes`,
    message: 'Only screens and the route table import screens; open a screen by its route name.',
  },
  ...features.map((feature) => ({
    target: `./${src}/adapter`,
    from: `./${src}/${feature}`,
    message: 'adapter/ is shared by every feature; import no feature here.',
  })),
  ...['api', 'models', 'navigation', 'lib', 'platform'].flatMap((lower) => [
    ...features.map((feature) => ({
      target: `./${src}/${lower}`,
      from: `./${src}/${feature}`,
      message: `${lower}/ lies below the features; it imports none of them.`,
    })),
    {
      target: `./${src}/${lower}`,
      from: `./${src}/adapter`,
      // The spinner is a leaf control: the loading dialog and lazily loaded screens draw it.
      except: ['./Spinner.tsx'],
      message: `${lower}/ lies below the shared controls; move what both need down a layer.`,
    },
  ]),
];

// Each screen is a file or a folder of scenes/; none of them imports another one.
const screens = readdirSync(`${src}/scenes`, { withFileTypes: true })
  .filter((e) => e.isDirectory() || (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)))
  .map((e) => `./${src}/scenes/${e.name}`);
const screenZones = screens.map((screen) => ({
  target: screen,
  from: screens.filter((other) => other !== screen),
  message:
    "Screens never import screens: open one by its route name (appStack.open('…Scene', props)); move a shared part into the feature folder.",
}));

const platformOnly = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'],
      message: 'Only app/src/platform/ imports Capacitor plugins; use its ports.',
    },
  ],
};

const browserStorageGlobals = [
  { name: 'fetch', message: 'Talk to the server through ApiCall and a feature api.ts.' },
  { name: 'localStorage', message: 'Use the typed storage wrapper in api/storage.ts.' },
  { name: 'sessionStorage', message: 'Use the typed storage wrapper in api/storage.ts.' },
  { name: 'indexedDB', message: 'Only app/src/platform/ touches IndexedDB.' },
  {
    name: 'navigator',
    message: "The screen stack is appStack; the browser's navigator is reached through platform/.",
  },
];

// Requests go through the typed helpers, so every reply is read by its record's reader.
const requestsThroughHelpers = {
  selector: "NewExpression[callee.name='ApiCall']",
  message:
    'Send requests with getReply/postReply/uploadReply from api/request.ts in a feature api.ts: they read each reply with its record, so no caller handles a raw map.',
};

const sandbox = 'sandbox/src';
const sandboxTests = ['sandbox/src/**/*.test.ts', 'sandbox/test/**'];
/** The sandbox's entry points: they wire the layers together, so no layer imports them. */
const sandboxEntries = ['app.ts', 'main.ts', 'admin-cli.ts'].map((file) => `./${sandbox}/${file}`);

// The sandbox's layers: routes → domain → db, with seed/ beside routes (it fills a fresh database
// through domain/). Each zone forbids one arrow and says why.
const sandboxZones = [
  {
    target: `./${sandbox}/db`,
    from: `./${sandbox}`,
    except: ['./db'],
    message:
      'db/ is the bottom layer (schema, migrations, connection): it imports nothing above it; demo data lives in seed/.',
  },
  {
    target: `./${sandbox}/domain`,
    from: `./${sandbox}/routes`,
    message:
      'domain/ holds the rules without HTTP and routes/ call it, never the reverse; move what both need into domain/.',
  },
  {
    target: `./${sandbox}/domain`,
    from: `./${sandbox}/seed`,
    message: 'seed/ fills a fresh database through domain/; domain/ never imports demo data.',
  },
  {
    target: [`./${sandbox}/domain`, `./${sandbox}/routes`, `./${sandbox}/seed`],
    from: sandboxEntries,
    message:
      'The entry points wire the layers; a layer takes what it needs from context.ts instead.',
  },
  {
    target: `./${sandbox}/routes`,
    from: `./${sandbox}/seed`,
    message: 'routes/ answer from the database as it is; demo data is only for a fresh database.',
  },
  {
    target: `./${sandbox}/seed`,
    from: `./${sandbox}/routes`,
    message: 'seed/ writes through domain/ and db/; HTTP plays no part in demo data.',
  },
];

/** Every TypeScript program of the repo: the promise rules read the types each file is checked with. */
const typedProjects = [
  'app/tsconfig.json',
  'app/tsconfig.node.json',
  'sandbox/tsconfig.json',
  'bench/tsconfig.json',
  'bench/floor/tsconfig.json',
  'tools/tsconfig.json',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '**/.data/**',
      'bench/results/**',
      'bench/floor/dist/**',
      'test-results/**',
      'playwright-report/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure, and a test's check inside it passes unseen.
    files: ['{app,sandbox,bench,tools}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: typedProjects, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Configuration files and drawing scripts outside every program: linted without types.
    files: ['sandbox/vitest.config.ts', 'sandbox/assets/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // The app runs in a browser or a WebView: no Node globals.
    files: [`${src}/**/*.{ts,tsx}`],
    ignores: tests,
    languageOptions: { globals: globals.browser },
  },
  {
    files: tests,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: [`${src}/**/*.{ts,tsx}`],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', ...browserStorageGlobals],
      'no-restricted-syntax': ['error', requestsThroughHelpers],
    },
  },
  {
    // api/ holds ApiCall and the helpers that build it (and their tests).
    files: [`${src}/api/**/*.{ts,tsx}`],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The ports are where the devices and the browser's storage are reached.
    files: [`${src}/platform/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  {
    // ApiCall is the one place that touches the network (through the platform's HTTP port).
    files: [`${src}/api/ApiCall.ts`],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Program entry and the route table sit above every layer.
    files: [`${src}/main.tsx`, `${src}/MyApp.tsx`, `${src}/routeTable.tsx`, `${src}/boot.ts`],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['sandbox/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'sandbox/tsconfig.json' }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: sandboxZones }],
    },
  },
  {
    // Sandbox tests build databases and call any layer directly.
    files: sandboxTests,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // `useMockServer()` installs Vitest hooks at a test file's top level; it is not a React hook.
    // Tests and their fakes reach into any layer and stand in for the devices.
    files: tests,
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'import-x/no-restricted-paths': 'off',
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
    },
  },
  prettier,
);
