import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from './api/ServerStaticData';
import { ToastAdapter } from './api/ToastAdapter';
import { MyApp } from './MyApp';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './test-support/fakePlatform';
import { stackNames, showScreen } from './test-support/render';

vi.mock('./scenes/SplashScreen', () => ({
  SplashScreenScene: () => <h1>Splash</h1>,
}));

let fake: FakePlatform;
let backListeners: (() => void)[];
beforeEach(() => {
  const created = createFakePlatform();
  fake = created.fake;
  backListeners = [];
  created.platform.appExit.onBackButton = (listener) => {
    backListeners.push(listener);
    return () => (backListeners = backListeners.filter((l) => l !== listener));
  };
  setPlatform(created.platform);
});

describe('MyApp', () => {
  it('starts with the splash screen, once, under the title Velmora', async () => {
    const { rerender } = render(<MyApp />);
    rerender(<MyApp />);
    expect(await screen.findByRole('heading', { name: 'Splash' })).toBeVisible();
    expect(stackNames()).toEqual(['SplashScreenScene']);
    expect(document.title).toBe('Velmora');
  });

  it('hands the hardware back button to the screen stack, through one listener', () => {
    render(<MyApp />);
    showScreen(<p>second</p>, 'SecondScene');
    expect(backListeners).toHaveLength(1);
    act(() => backListeners[0]?.());
    expect(stackNames()).toEqual(['SplashScreenScene']);
  });

  it('shows toasts and foreground pushes, and raises the refresh flag', async () => {
    render(<MyApp />);
    await vi.waitFor(() => expect(fake.topics).toEqual(['all']));
    act(() => ToastAdapter.show('Saved', true));
    expect(await screen.findByText('Saved')).toBeVisible();

    act(() =>
      fake.receivePush({
        notification: { title: 'Challenge', body: 'Go' },
        data: { refresh: 'YES' },
      }),
    );
    await vi.waitFor(() => expect(fake.shownNotifications).toHaveLength(1));
    expect(ServerStaticData.refreshPending).toBe(true);
  });
});
