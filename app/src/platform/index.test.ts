import { expect, it } from 'vitest';
import { initPlatform, platform } from '.';

it('chooses the browser implementations outside the Android app, once', async () => {
  const first = await initPlatform();
  expect(await initPlatform()).toBe(first);
  expect(platform()).toBe(first);
  expect(await first.appLauncher.isInstalled('com.ludo.king')).toBe(false);
  expect(await first.launchLink.getLaunchUrl()).toBe(window.location.href);
  expect(first.launchLink.ownOrigin()).toBe(window.location.origin);
});
