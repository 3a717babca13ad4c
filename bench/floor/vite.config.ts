import { defineConfig } from 'vite';

/**
 * The floor page: React 19 and Vite with nothing else. JSX is compiled by Vite's own transform
 * with the automatic runtime, as the React plugin does for a production build.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
});
