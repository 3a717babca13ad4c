import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStaticData } from '../api/ServerStaticData';
import { setPlatform } from '../platform';
import { webInAppBrowser } from '../platform/inAppBrowser/web';
import { webUrlLauncher } from '../platform/urlLauncher/web';
import { ContactUsScene } from '../scenes/ContactUs';
import { GameScene } from '../scenes/Game';
import { HomeScene } from '../scenes/Home';
import { SplashScreenScene } from '../scenes/SplashScreen';
import { TutorialScene } from '../scenes/Tutorial';
import { createFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene } from '../test-support/render';
import { lobbyReplies } from '../test-support/challengeFixtures';
import { envelope, reply, useMockServer } from '../test-support/server';

const success = (data: unknown) => ({
  status: 'success',
  message: 'ok',
  responsecode: '200',
  data,
});
import { serverData, signIn, userData } from '../test-support/session';

// Every address the server sends that the app may open, fed with schemes that must never open.
useMockServer();

const HOSTILE = [
  'javascript:alert(1)',
  '  JavaScript:alert(document.cookie)',
  '\tjavascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/com.game.velmora/shared_prefs/a.xml',
];

let fake: FakePlatform;
let opened: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  const created = createFakePlatform();
  fake = created.fake;
  // The real web launchers decide, so a scene passing a hostile address on is caught here.
  setPlatform({ ...created.platform, urlLauncher: webUrlLauncher, inAppBrowser: webInAppBrowser });
  opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function expectNothingOpened() {
  expect(opened).not.toHaveBeenCalled();
  expect(fake.openedUrls).toEqual([]);
  expect(fake.browserUrls).toEqual([]);
}

describe.each(HOSTILE)('a server address %j is never opened', (url) => {
  it('from a banner target_url', async () => {
    signIn();
    ServerStaticData.bannerData = {
      status: 'success',
      message: 'ok',
      responsecode: '200',
      data: [{ link: 'a.png', target_url: url }],
    };
    renderScene(<HomeScene />, 'HomeScene');
    const banner = (await screen.findByRole('img', { name: 'Banner 1' })).closest('button');
    expect(banner).not.toBeNull();
    await userEvent.click(banner!);
    expectNothingOpened();
  });

  it('from the pop-up picture pop_link', async () => {
    signIn({}, { pop_status: 1, pop_text: 'pop.png', pop_link: url });
    renderScene(<HomeScene />, 'HomeScene');
    await userEvent.click(await screen.findByRole('img', { name: 'Announcement' }));
    expectNothingOpened();
  });

  it('from the contact links url_1, url_2 and url_3', async () => {
    signIn({}, { url_1: url, url_2: url, url_3: url, help_1: 'WA 1', help_2: 'WA 2' });
    renderScene(<ContactUsScene />, 'ContactUsScene');
    for (const name of ['WA 1', 'WA 2', 'TAP HERE TO TELEGRAM US'])
      await userEvent.click(screen.getByRole('button', { name }));
    expectNothingOpened();
  });

  it('from the lobby video youtube_link', async () => {
    signIn({}, { youtube_link: url });
    lobbyReplies();
    renderScene(<GameScene />, 'GameScene');
    const bar = screen.getByRole('navigation', { name: 'Lobby actions' });
    await userEvent.click(within(bar).getByRole('button', { name: /How To Play/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'View Video' }));
    expectNothingOpened();
  });

  it('from a tutorial target_url', async () => {
    signIn();
    reply(
      'get',
      '/users/tutorial',
      success([{ title: 'How to win', target_url: url, thumbnail: 't.png' }]),
    );
    renderScene(<TutorialScene />, 'TutorialScene');
    await userEvent.click(await screen.findByRole('button', { name: /How to win/ }));
    expectNothingOpened();
  });

  it('from the old-version dialog applink', async () => {
    for (const [k, v] of Object.entries({ mobile: '9000000001', password: 'c', user_id: '7' }))
      fake.credentials.values.set(k, v);
    fake.buildNumber = '1';
    reply(
      'post',
      '/login/auto-login-v21',
      success({
        user_data: userData(),
        server_data: serverData({ version: 9, applink: url }),
        access_token: 's',
      }),
    );
    reply('get', '/users/banner', success([]));
    reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '10'));
    reply('get', '/users/game/coin-commission', success([]));
    reply('get', '/users/game/user-commission', envelope('200', 'ok', '5'));
    vi.useFakeTimers();
    renderScene(<SplashScreenScene />, 'SplashScreenScene');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    vi.useRealTimers();
    const dialog = await screen.findByRole('dialog', { name: 'Old Version' }, { timeout: 5000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Download' }));
    expectNothingOpened();
  });
});

it('an allowed address from the same field does open, so the checks above can fail', async () => {
  signIn({}, { url_1: 'https://wa.me/910000000000', help_1: 'WA 1' });
  renderScene(<ContactUsScene />, 'ContactUsScene');
  await userEvent.click(screen.getByRole('button', { name: 'WA 1' }));
  expect(opened).toHaveBeenCalledWith('https://wa.me/910000000000', '_blank', 'noopener');
});
