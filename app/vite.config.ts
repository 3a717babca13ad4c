/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
} from './src/build/contentSecurityPolicy.ts';
import {
  ANDROID_BUILD_INFO,
  AndroidBuildRefused,
  androidBuildInfo,
  type AndroidBuildInfo,
  isAndroidMode,
  versionCodeOf,
} from './src/build/androidBuild.ts';

// The build number is the Android versionCode, kept in one place (android/version.properties).
process.env.VITE_BUILD_NUMBER ??=
  versionCodeOf(readFileSync(new URL('android/version.properties', import.meta.url), 'utf8')) ??
  undefined;

/**
 * The entry (`src/boot.ts`) imports the app only after the first paint; this starts fetching the
 * app's chunk and its styles together with the page, so the wait for the paint costs no download
 * time.
 */
function preloadApp(): Plugin {
  return {
    name: 'velmora-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const app = Object.values(bundle ?? {}).find(
          (out) => out.type === 'chunk' && out.facadeModuleId?.endsWith('/src/main.tsx'),
        );
        if (!app) throw new Error('the app chunk (src/main.tsx) is missing from the build');
        const css = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${app.fileName}` },
            injectTo: 'head',
          },
          // `crossorigin` as on the stylesheet link Vite's loader adds for the chunk: without it
          // the preload is a request of another mode, unused, and the sheet is fetched twice.
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The pictures the splash and login screens draw are inlined, so those screens need no request
 * for them; every other picture is a file of its own, fetched by the screen that shows it rather
 * than carried in the first chunk.
 */
const FIRST_SCREEN_PICTURES = ['logo.svg', 'logo1.svg', 'logo2.svg', 'icon_holder2.svg'];
const inlineFirstScreenPictures = (file: string) =>
  FIRST_SCREEN_PICTURES.some((name) => file.endsWith(`/assets/images/${name}`));

// `npm run dev -w app` serves the app from Vite and hands every server path to a sandbox running
// beside it (`npm run start -w sandbox`), so the app's default addresses (its own origin) work.
const sandboxUrl = process.env.VELMORA_SANDBOX_URL ?? 'http://localhost:8080';
const serverPaths = [
  '/login',
  '/users',
  '/reward',
  '/public',
  '/upload',
  '/webpage',
  '/pdf',
  '/push',
  '/pay',
  '/download',
  '/delete-account',
];
/** The page's Content-Security-Policy, built from the configured server addresses. */
function pagePolicy(): Plugin {
  let policy = contentSecurityPolicy();
  return {
    name: 'velmora-page-policy',
    configResolved(config) {
      policy = contentSecurityPolicy({
        apiBaseUrl: config.env.VITE_API_BASE_URL,
        bannerBaseUrl: config.env.VITE_BANNER_BASE_URL,
        webBaseUrl: config.env.VITE_WEB_BASE_URL,
        shortenerUrl: config.env.VITE_SHORTENER_URL,
      });
    },
    transformIndexHtml: (html) => withContentSecurityPolicy(html, policy),
  };
}

/**
 * `--mode android` (a release) and `--mode emulator`: refuses to build unless its settings are
 * named, and writes what it was built with for the Gradle build's release check.
 */
function androidBuild(): Plugin {
  let info: AndroidBuildInfo | null = null;
  return {
    name: 'velmora-android-build',
    apply: 'build',
    configResolved(config) {
      if (!isAndroidMode(config.mode)) return;
      try {
        info = androidBuildInfo(config.mode, config.env);
      } catch (error) {
        if (!(error instanceof AndroidBuildRefused)) throw error;
        // A list of settings for a person to set: Vite would print it with a stack trace.
        config.logger.error(error.message);
        process.exit(1);
      }
    },
    generateBundle() {
      if (info)
        this.emitFile({
          type: 'asset',
          fileName: ANDROID_BUILD_INFO,
          source: `${JSON.stringify(info, null, 2)}\n`,
        });
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadApp(), pagePolicy(), androidBuild()],
  base: './',
  server: {
    proxy: Object.fromEntries(serverPaths.map((path) => [path, { target: sandboxUrl }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    assetsInlineLimit: inlineFirstScreenPictures,
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-support/setup.ts'],
    // Longer than the Testing Library wait (5 s), so a slow wait reports what it waited for.
    testTimeout: 15_000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
