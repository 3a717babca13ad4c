import { afterEach, describe, expect, it, vi } from 'vitest';
import { webInAppBrowser } from '../inAppBrowser/web';
import { webUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('opening addresses on the web', () => {
  it('hands an allowed address to a new browsing context, never this page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webUrlLauncher.open(' mailto:help@velmora.example')).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:help@velmora.example', '_blank', 'noopener');
  });

  it.each([
    ['the URL launcher', (u: string) => webUrlLauncher.open(u)],
    ['the in-app browser', (u: string) => webInAppBrowser.open(u)],
  ])('%s refuses a script address and logs it without its content', async (_, openIt) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await openIt('javascript:steal("secret-token")')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('opens only web pages in the in-app browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await webInAppBrowser.open('https://pay.example/p/1')).toBe(true);
    expect(await webInAppBrowser.open('tel:123')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
