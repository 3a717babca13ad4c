import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { config } from '../config';
import { installFakePlatform } from '../test-support/fakePlatform';
import { signIn } from '../test-support/session';
import { WALLET_OFF } from '../api/moneySwitch';
import { ToastAdapter } from '../api/ToastAdapter';
import { AppbarAdapter } from './AppbarAdapter';
import { BottomBar } from './BottomBar';
import { DrawerAdapter } from './DrawerAdapter';
import { appStack } from '../navigation/Navigator';

function entryNames() {
  const nav = screen.getByRole('navigation', { name: 'Main menu' });
  return within(nav)
    .getAllByRole('button')
    .map((b) => b.textContent);
}

const EIGHT = [
  'Home',
  'My Profile',
  'My Wallet',
  'Leaderboard',
  'My Referral',
  'How to play',
  'Tutorial',
  'Setting',
];

describe('DrawerAdapter', () => {
  it.each([
    ['USER', EIGHT],
    ['AGENT', ['Home', 'My Profile', 'My Wallet', 'User Create', ...EIGHT.slice(3)]],
  ])('a %s sees the entries in order', (userType, expected) => {
    signIn({ user_type: userType });
    render(<DrawerAdapter open onClose={() => {}} />);
    expect(entryNames()).toEqual(expected);
  });

  it("shows the user's picture, name and e-mail, re-read when the record changes", () => {
    signIn({ username: 'Asha', email: 'asha@example.com', profile_pic: 'a.png' });
    render(<DrawerAdapter open onClose={() => {}} />);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `${config.apiBaseUrl}/public/uploads/profile_pic/a.png`,
    );
    expect(screen.getByText('asha@example.com')).toBeInTheDocument();
    act(() => ServerStaticData.updateUser((u) => ({ ...u, username: 'Asha Rao' })));
    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
  });

  it('"How to play" opens the help page outside the app', async () => {
    const fake = installFakePlatform();
    signIn();
    render(<DrawerAdapter open onClose={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'How to play' }));
    expect(fake.openedUrls).toEqual([`${config.webBaseUrl}/pdf/help.php`]);
  });

  // The bottom bar is the one of the home, scratch-card and tutorial screens.
  it.each([
    ['drawer', 1, 1],
    ['drawer', 0, 0],
    ['drawer', 2, 0],
    ['bottom bar', 1, 1],
    ['bottom bar', 0, 0],
    ['bottom bar', null, 0],
  ])(
    '"My Wallet" of the %s with ad_status %s opens the wallet %s time(s), else says why',
    async (where, adStatus, times) => {
      const open = vi.spyOn(appStack, 'open').mockResolvedValue();
      signIn({}, { ad_status: adStatus });
      render(where === 'drawer' ? <DrawerAdapter open onClose={() => {}} /> : <BottomBar />);
      await userEvent.click(screen.getByRole('button', { name: 'My Wallet' }));
      expect(open.mock.calls).toEqual(Array.from({ length: times }, () => ['WalletScene']));
      expect(ToastAdapter.current().map((t) => [t.message, t.success])).toEqual(
        times ? [] : [[WALLET_OFF, false]],
      );
    },
  );

  it('"Leaderboard" raises the leaderboard pop-up flag before opening it', async () => {
    let flagWhenOpened = false;
    vi.spyOn(appStack, 'open').mockImplementation(async () => {
      flagWhenOpened = ServerStaticData.leaderboardPopupPending;
    });
    signIn();
    render(<DrawerAdapter open onClose={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Leaderboard' }));
    expect(flagWhenOpened).toBe(true);
  });
});

describe('AppbarAdapter', () => {
  it('the back arrow goes through the back action; the title is a heading', async () => {
    const back = vi.spyOn(appStack, 'back');
    render(<AppbarAdapter title="My Wallet" showBell={false} />);
    expect(screen.getByRole('heading', { name: 'My Wallet' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Notifications' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the menu button calls onMenu; the bell opens the notification list', async () => {
    const open = vi.spyOn(appStack, 'open').mockResolvedValue();
    const onMenu = vi.fn();
    render(<AppbarAdapter title="Home" showBell leading="menu" onMenu={onMenu} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual([['NotificationListScene']]);
  });
});
