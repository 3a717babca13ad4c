import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { appStack } from '../navigation/Navigator';
import { resetTaps } from '../navigation/tapGuard';
import { setPlatform } from '../platform';
import { createFakePlatform } from './fakePlatform';

// Testing Library turns this on itself only where the test API is global; Vitest's is imported.
// React then knows it runs under tests, and Testing Library's waits and events handle act().
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

// A loaded machine (CI runs everything at once) may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these browser services; the components only need them to exist.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
Object.assign(globalThis, {
  ResizeObserver: globalThis.ResizeObserver ?? NoopObserver,
  IntersectionObserver: globalThis.IntersectionObserver ?? NoopObserver,
});
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!HTMLElement.prototype.scrollIntoView) HTMLElement.prototype.scrollIntoView = () => {};

beforeEach(() => {
  setPlatform(createFakePlatform().platform);
});

afterEach(() => {
  cleanup();
  appStack.reset();
  resetTaps();
  ServerStaticData.reset();
  ToastAdapter.reset();
  vi.useRealTimers();
});
