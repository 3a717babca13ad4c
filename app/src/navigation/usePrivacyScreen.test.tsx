import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStack } from './Navigator';
import { privacyScreenSettled } from '../platform/privacyScreen/hold';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene, showScreen } from '../test-support/render';
import { usePrivacyScreen } from './usePrivacyScreen';

function Secret({ label }: { label: string }) {
  usePrivacyScreen();
  return <p>{label}</p>;
}

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

// The port's switches follow React's effects through a promise queue; no React work is pending.
const settled = () => privacyScreenSettled();

describe('usePrivacyScreen', () => {
  it('is on while its screen is on show, off under a later screen, on again when back', async () => {
    renderScene(<Secret label="login" />, 'Secret');
    await settled();
    expect(fake.privacyScreenOn).toBe(true);

    showScreen(<p>next</p>, 'Next');
    await settled();
    expect(fake.privacyScreenOn).toBe(false);

    act(() => appStack.pop());
    await settled();
    expect(fake.privacyScreenSwitches).toEqual([true, false, true]);
  });

  it('stays on from one sensitive route to the next, and goes off when the last one closes', async () => {
    renderScene(<p>profile</p>, 'Profile');
    act(() => void appStack.pushDialog(() => <Secret label="password" />, { name: 'Password' }));
    act(() => void appStack.pushDialog(() => <Secret label="code" />, { name: 'Code' }));
    await settled();
    act(() => appStack.pop());
    await settled();
    expect(fake.privacyScreenOn).toBe(true);
    act(() => appStack.pop());
    await settled();
    expect(fake.privacyScreenSwitches).toEqual([true, false]);
  });

  it('goes off when the screen is unmounted', async () => {
    const view = render(<Secret label="kyc" />);
    await settled();
    expect(fake.privacyScreenOn).toBe(true);
    view.unmount();
    await settled();
    expect(fake.privacyScreenOn).toBe(false);
  });
});
