import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAppExit } from './web';

const guards = () => vi.mocked(window.history.pushState).mock.calls.length;

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window.navigator, 'userActivation');
});

// jsdom has no user activation; the browsers that do report whether the page was ever used.
function setActivated(hasBeenActive: boolean) {
  Object.defineProperty(window.navigator, 'userActivation', {
    configurable: true,
    value: { hasBeenActive, isActive: hasBeenActive },
  });
}

describe('web back button', () => {
  it('puts the guard entry back after each Back and hands the press on', () => {
    setActivated(true);
    vi.spyOn(window.history, 'pushState').mockImplementation(() => {});
    const press = vi.fn();
    const stop = webAppExit.onBackButton(press);
    expect(guards()).toBe(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(guards()).toBe(2);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(press).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(press).toHaveBeenCalledTimes(2);
  });

  it('waits for the first tap before adding the guard, so the browser does not skip it', () => {
    setActivated(false);
    vi.spyOn(window.history, 'pushState').mockImplementation(() => {});
    const stop = webAppExit.onBackButton(() => {});
    expect(guards()).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerdown'));
    expect(guards()).toBe(1);
    stop();
  });
});
