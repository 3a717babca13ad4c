import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../../api/ServerStaticData';
import { config } from '../../config';
import type { BannerData } from '../../models/BannerModel';
import { appStack } from '../../navigation/Navigator';
import { installFakePlatform, type FakePlatform } from '../../test-support/fakePlatform';
import { renderScene, stackNames, topDialog, showScreen } from '../../test-support/render';
import { signIn } from '../../test-support/session';
import { loadBannerSlides } from '../../adapter/BannerCarousel';
import { HomeScene } from '.';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function withBanners(data: BannerData[] | null) {
  ServerStaticData.bannerData = { status: 'success', message: 'ok', responsecode: '200', data };
}

const openHome = () => renderScene(<HomeScene />, 'HomeScene');
const dialogNames = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));

describe('HomeScene start-up pop-ups', () => {
  it.each([
    [1, 1, ['Announcement']],
    [0, 1, ['Notice']],
    [0, 0, []],
  ])('pop_status %s, text_pop_st %s → %j', (pop, text, expected) => {
    signIn(
      {},
      { pop_status: pop, text_pop_st: text, pop_text: 'pop.png', text_pop: 'Big weekend' },
    );
    openHome();
    expect(dialogNames()).toEqual(expected);
    expect(ServerStaticData.homePopupPending).toBe(expected.length === 0);
  });

  it('the cross of the picture pop-up leads to the text pop-up; a tap outside does not', async () => {
    signIn({}, { pop_status: 1, text_pop_st: 1, pop_text: 'pop.png', text_pop: 'Big weekend' });
    openHome();
    expect(screen.getByRole('img', { name: 'Announcement' })).toHaveAttribute(
      'src',
      `${config.bannerBaseUrl}/pop.png`,
    );
    await userEvent.click(topDialog().getByRole('button', { name: 'Close' }));
    expect(dialogNames()).toEqual(['Notice']);
    expect(topDialog().getByText('Big weekend')).toBeInTheDocument();
    await userEvent.click(topDialog().getByRole('button', { name: 'Close' }));
    expect(dialogNames()).toEqual([]);

    // A later home screen in the same run shows nothing.
    showScreen(<HomeScene />, 'HomeScene');
    expect(dialogNames()).toEqual([]);
  });

  it('closing the picture pop-up by a tap outside shows no text pop-up', async () => {
    signIn({}, { pop_status: 1, text_pop_st: 1, pop_text: 'pop.png' });
    openHome();
    await userEvent.click(document.querySelector('[data-route="PicturePopup"]')!);
    expect(dialogNames()).toEqual([]);
  });

  it('a tap on the picture opens pop_link trimmed and the pop-up stays', async () => {
    signIn({}, { pop_status: 1, pop_text: 'pop.png', pop_link: ' https://velmora.example/offer ' });
    openHome();
    await userEvent.click(screen.getByRole('img', { name: 'Announcement' }));
    expect(fake.openedUrls).toEqual(['https://velmora.example/offer']);
    expect(dialogNames()).toEqual(['Announcement']);
  });
});

describe('HomeScene bands and tiles', () => {
  it('without banners the carousel band is absent', () => {
    signIn();
    withBanners(null);
    openHome();
    expect(screen.queryByRole('region', { name: 'Banners' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ludo King' })).toBeInTheDocument();
  });

  it('a banner reacts only when its target_url is present and not empty', async () => {
    signIn();
    withBanners([
      { link: 'a.png', target_url: '' },
      { link: 'b.png', target_url: 'https://velmora.example/b' },
      { link: 'c.png', target_url: null },
    ]);
    openHome();
    const band = screen.getByRole('region', { name: 'Banners' });
    expect(await within(band).findByRole('img', { name: 'Banner 1' })).toHaveAttribute(
      'src',
      `${config.bannerBaseUrl}/a.png`,
    );
    const buttons = within(band).getAllByRole('button');
    expect(buttons).toHaveLength(1);
    await userEvent.click(buttons[0]!);
    expect(fake.openedUrls).toEqual(['https://velmora.example/b']);
  });

  it.each([
    [1, 'add_m.png', 'deduct.png', 1],
    [2, 'add_m.png', 'deduct.png', 0],
    [0, 'bbb.png', 'bbb.png', 0],
  ])(
    'ad_status %s: tiles show %s / %s and open %s time(s)',
    async (adStatus, walletPic, withdrawPic, opens) => {
      const open = vi.spyOn(appStack, 'open').mockResolvedValue();
      signIn({}, { ad_status: adStatus });
      openHome();
      const walletTile = screen.getByRole('button', { name: 'Add Coins' });
      const withdrawTile = screen.getByRole('button', { name: 'Withdraw Coins' });
      expect(walletTile.querySelector('img')).toHaveAttribute(
        'src',
        `${config.apiBaseUrl}/public/uploads/banner/${walletPic}`,
      );
      expect(withdrawTile.querySelector('img')).toHaveAttribute(
        'src',
        `${config.apiBaseUrl}/public/uploads/banner/${withdrawPic}`,
      );
      // A tile whose feature is switched off is not offered as a working button.
      expect(walletTile).toHaveProperty('disabled', opens === 0);
      expect(withdrawTile).toHaveProperty('disabled', opens === 0);
      await userEvent.click(walletTile);
      await userEvent.click(withdrawTile);
      await userEvent.click(screen.getByRole('button', { name: 'My Wallet' }));
      expect(open.mock.calls).toEqual(
        opens ? [['WalletScene'], ['WithdrawalScene'], ['WalletScene']] : [],
      );
    },
  );

  it('the game tile names the platform "Ludo King" before opening the lobby', async () => {
    let platformName = '';
    vi.spyOn(appStack, 'open').mockImplementation(async () => {
      platformName = ServerStaticData.gamePlatformName;
    });
    signIn();
    openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Ludo King' }));
    expect(platformName).toBe('Ludo King');
  });

  it.each([
    ['Ludo King', 'GameScene'],
    ['Scratch Card', 'ScratchScene'],
    ['Refer and Earn', 'ReferralScene'],
    ['My Profile', 'ProfileScene'],
    ['Contact Us', 'ContactUsScene'],
  ])('"%s" opens %s', async (name, route) => {
    const open = vi.spyOn(appStack, 'open').mockResolvedValue();
    signIn();
    openHome();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(open.mock.calls).toEqual([[route]]);
  });

  it('the bottom bar marks its first item as current', () => {
    signIn();
    openHome();
    expect(screen.getByRole('button', { name: 'My Profile' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });
});

describe('HomeScene drawer and back', () => {
  it('the drawer stays open under a pushed screen; back closes the drawer, then opens the exit dialog', async () => {
    vi.spyOn(appStack, 'open').mockImplementation(async () =>
      showScreen(<p>profile</p>, 'ProfileScene'),
    );
    signIn({ username: 'Asha Demo' });
    openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Main menu' });
    expect(within(drawer).getByText('Asha Demo')).toBeInTheDocument();
    await userEvent.click(within(drawer).getByRole('button', { name: 'My Profile' }));
    expect(stackNames()).toEqual(['HomeScene', 'ProfileScene']);
    act(() => appStack.pop());
    expect(screen.getByRole('navigation', { name: 'Main menu' })).toBeInTheDocument();

    act(() => appStack.back());
    expect(screen.queryByRole('navigation', { name: 'Main menu' })).not.toBeInTheDocument();
    act(() => appStack.back());
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
  });

  it('the banner autoplay stops while the home screen is hidden', async () => {
    // The carousel's chunk is loaded first, so that it mounts within the act below.
    await loadBannerSlides();
    vi.useFakeTimers();
    signIn();
    withBanners([
      { link: 'a.png', target_url: '' },
      { link: 'b.png', target_url: '' },
    ]);
    openHome();
    await act(async () => {});
    expect(screen.getByRole('img', { name: 'Banner 1' })).toBeInTheDocument();
    const shown = vi.getTimerCount();
    showScreen(<p>other</p>, 'Other');
    expect(vi.getTimerCount()).toBe(shown - 1);
    act(() => appStack.pop());
    expect(vi.getTimerCount()).toBe(shown);
  });
});
