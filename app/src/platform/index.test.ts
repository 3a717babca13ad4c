import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPlatform, mayBeNative, platform } from '.';

it('chooses the browser implementations outside the Android app, once', async () => {
  const first = await initPlatform();
  expect(await initPlatform()).toBe(first);
  expect(platform()).toBe(first);
  expect(await first.appLauncher.isInstalled('com.ludo.king')).toBe(false);
  expect(await first.launchLink.getLaunchUrl()).toBe(window.location.href);
  expect(first.launchLink.ownOrigin()).toBe(window.location.origin);
});

describe('the choice of implementations', () => {
  const bridged = window as Window & { androidBridge?: unknown; Capacitor?: unknown };

  afterEach(() => {
    delete bridged.androidBridge;
    // Each fresh Capacitor registers its plugins on this global again.
    delete bridged.Capacitor;
    vi.doUnmock('@capacitor/core');
    vi.resetModules();
  });

  it.each([
    ['no bridge', {}, false],
    ['the Android bridge', { androidBridge: {} }, true],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['WebKit without the handler', { webkit: { messageHandlers: {} } }, false],
  ])('%s: may be native %s', (_, globals, expected) => {
    expect(mayBeNative(globals as unknown as Window)).toBe(expected);
  });

  it('does not load Capacitor in a browser', async () => {
    const loaded = vi.fn();
    vi.doMock('@capacitor/core', async (original) => {
      loaded();
      return original();
    });
    vi.resetModules();
    const fresh = await import('.');
    const chosen = await fresh.initPlatform();
    expect(loaded).not.toHaveBeenCalled();
    expect(await chosen.appLauncher.isInstalled('com.ludo.king')).toBe(false);
  });

  it.each([
    [true, 'the plugins'],
    [false, 'the browser ports'],
  ])('with a bridge, Capacitor native %s: %s', async (native) => {
    bridged.androidBridge = {};
    vi.doMock('@capacitor/core', async (original) => {
      const core = await original<typeof import('@capacitor/core')>();
      return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native } };
    });
    vi.resetModules();
    const fresh = await import('.');
    const { capacitorAppLauncher } = await import('./appLauncher/capacitor');
    const chosen = await fresh.initPlatform();
    expect(chosen.appLauncher === capacitorAppLauncher).toBe(native);
  });
});
