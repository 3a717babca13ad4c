/**
 * The four root screens over the real route table and screens: the loops a long session runs
 * through each of them leave the same routes mounted, and back still lands where it did.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '../config';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { renderScene, stackNames } from '../test-support/render';
import { envelope, reply, server, useMockServer } from '../test-support/server';
import { roomChallenge } from '../test-support/challengeFixtures';
import { serverData, signIn, storeLogin, userData } from '../test-support/session';
import type { RouteName } from './routes';
import { appStack } from './Navigator';
import { SPLASH_TIMER_MARK } from '../scenes/SplashScreen';

useMockServer();

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  signIn();
  // Whatever a screen loads that a test does not script gets an empty success.
  server.use(http.all(`${config.apiBaseUrl}/*`, () => HttpResponse.json(envelope('200', 'ok'))));
  const list = (data: unknown) => ({ ...envelope('200', 'List'), data });
  reply('get', '/users/game/challenge-list', list([]));
  reply('post', '/users/game/my-challenge-list', list([challenge]));
  reply('get', '/users/game/my-rank-commission', envelope('200', 'ok', '10'));
  reply('get', '/users/game/coin-commission', list([]));
  reply('get', '/users/game/user-commission', envelope('200', 'ok', '5'));
  reply('get', '/users/banner', list([]));
  reply('post', '/users/game/leader-board-list-new', list([]));
});

const challenge = roomChallenge({
  game_id: 600,
  player: 8,
  coin: 100,
  room_code: null,
  create_date: '2024-01-05T18:30:00.000Z',
});

/** Route elements in the document: every mounted route has one. */
const mounted = () => document.querySelectorAll('[data-route]').length;
const onShow = () => within(document.querySelector<HTMLElement>('[data-route]:not([hidden])')!);
const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 3000 });
const tap = async (name: string | RegExp) =>
  userEvent.click(await screen.findByRole('button', { name }));

function openHome() {
  renderScene(<p>below</p>, 'Below');
  act(() => void appStack.open('HomeScene'));
}

/** Fake timers that leave `performance` real, so the splash's user-timing mark can be read. */
const fakeTimers = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });

/**
 * Lets the splash screen's three seconds pass on fake timers, in steps (React may first have to
 * run the effect that starts them); its auto-login then runs on real timers.
 */
async function passSplash() {
  for (let step = 0; step < 40 && !performance.getEntriesByName(SPLASH_TIMER_MARK).length; step++)
    await act(() => vi.advanceTimersByTimeAsync(100));
  expect(performance.getEntriesByName(SPLASH_TIMER_MARK)).toHaveLength(1);
  performance.clearMarks(SPLASH_TIMER_MARK);
  vi.useRealTimers();
}

describe('root screens keep the mounted routes flat over a long session', () => {
  it('home: lobby visits, room visits and leaderboards always come back to one home', async () => {
    openHome();
    await heading('Home');
    const counts: number[] = [];
    for (let visit = 0; visit < 8; visit++) {
      await tap('Ludo King');
      await heading('Game Table');
      if (visit % 4 === 1) {
        // Into a room and out: the room's back opens a fresh lobby.
        await userEvent.click(await screen.findByRole('button', { name: /LUDO_600/ }));
        await heading('Contest');
        act(() => appStack.back());
        await heading('Game Table');
      }
      act(() => appStack.back());
      await heading('Home');
      if (visit % 4 === 3) {
        await tap('Open menu');
        await userEvent.click(
          within(await screen.findByRole('navigation', { name: 'Main menu' })).getByRole('button', {
            name: 'Leaderboard',
          }),
        );
        await heading('Leaderboard');
        act(() => appStack.back());
        await heading('Home');
      }
      counts.push(mounted());
    }
    expect(counts).toEqual(counts.map(() => 1));
    expect(stackNames()).toEqual(['HomeScene']);
  });

  it('splash: logout and login cycles each end on one home over one splash-free stack', async () => {
    storeLogin(fake);
    reply('post', '/login/login', {
      ...envelope('200', 'Login'),
      data: {
        id: 7,
        mobile: '9000000001',
        password: 'cred-1',
        status: 'ACTIVE',
        reset_password: 'NO',
      },
    });
    reply('post', '/login/auto-login-v21', {
      ...envelope('200', 'Welcome'),
      data: { user_data: userData(), server_data: serverData(), access_token: 'session-2' },
    });
    openHome();
    await heading('Home');
    const counts: number[] = [];
    for (let cycle = 0; cycle < 3; cycle++) {
      await tap('Open menu');
      await userEvent.click(
        within(await screen.findByRole('navigation', { name: 'Main menu' })).getByRole('button', {
          name: 'Setting',
        }),
      );
      await heading('Setting');
      fakeTimers();
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(stackNames()).toEqual(['SplashScreenScene']);
      await passSplash();
      await screen.findByRole('button', { name: 'LOGIN' });
      await userEvent.type(onShow().getByLabelText('Mobile Number'), '9000000001');
      await userEvent.type(onShow().getByLabelText('Password'), 'velmora123');
      fakeTimers();
      fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(stackNames()).toEqual(['SplashScreenScene']);
      await passSplash();
      await heading('Home');
      counts.push(mounted());
    }
    expect(counts).toEqual([1, 1, 1]);
  });

  it('login: sign-up and back to login again and again leaves one login', async () => {
    renderScene(<p>below</p>, 'Below');
    act(() => void appStack.open('LoginScene'));
    const counts: number[] = [];
    for (let visit = 0; visit < 5; visit++) {
      await tap(/Sign Up Now/);
      await screen.findByRole('button', { name: 'NEXT' });
      await tap(/Sign In Now/);
      await screen.findByRole('button', { name: 'LOGIN' });
      counts.push(mounted());
    }
    expect(counts).toEqual([1, 1, 1, 1, 1]);
  });

  it('forced reset: "Login Now" and a login that needs the reset again leaves one forced reset', async () => {
    reply('post', '/login/login', {
      ...envelope('200', 'Login'),
      data: {
        id: 4,
        mobile: '9000000004',
        password: 'cred-4',
        status: 'ACTIVE',
        reset_password: 'NEED',
      },
    });
    renderScene(<p>below</p>, 'Below');
    act(() => void appStack.open('InitResetPasswordScene'));
    const counts: number[] = [];
    for (let visit = 0; visit < 4; visit++) {
      await tap(/Login Now/);
      await screen.findByRole('button', { name: 'LOGIN' });
      await userEvent.type(onShow().getByLabelText('Mobile Number'), '9000000004');
      await userEvent.type(onShow().getByLabelText('Password'), 'velmora123');
      await tap('LOGIN');
      await screen.findByRole('button', { name: 'Update Password' });
      counts.push(mounted());
    }
    expect(counts).toEqual([1, 1, 1, 1]);
    expect(stackNames()).toEqual(['InitResetPasswordScene']);
  });
});

const account = { name: 'A', mobile: '9000000009', password: 'pw', email: '', referralid: '' };
/** Every route with what back does on it: the exit dialog, a fresh screen, or a pop. */
const backs: [RouteName, object, 'exit' | 'pop' | RouteName][] = [
  ['SplashScreenScene', {}, 'exit'],
  ['LoginScene', {}, 'exit'],
  ['HomeScene', {}, 'exit'],
  ['InitResetPasswordScene', {}, 'exit'],
  ['GameScene', {}, 'HomeScene'],
  ['ChallengeViewScene', { challenge }, 'GameScene'],
  ['LeaderboardScene', {}, 'HomeScene'],
  ['LeaderboardGameScene', {}, 'HomeScene'],
  ['AgentUserCreateScene', {}, 'HomeScene'],
  ['SignUpScene', {}, 'pop'],
  ['OTPScene', account, 'pop'],
  ['OTPAgentScene', account, 'pop'],
  ['ForgotPasswordScene', {}, 'pop'],
  ['MyChallengeListScene', {}, 'pop'],
  ['WinUploadScene', { challenge }, 'pop'],
  ['ErrorUploadScene', { challenge }, 'pop'],
  ['WalletScene', {}, 'pop'],
  ['WithdrawalScene', {}, 'pop'],
  ['TransactionHistoryScene', {}, 'pop'],
  ['ReferralScene', {}, 'pop'],
  ['ReferHistoryScene', {}, 'pop'],
  ['ScratchScene', {}, 'pop'],
  ['ProfileScene', {}, 'pop'],
  ['ContactUsScene', {}, 'pop'],
  ['TutorialScene', {}, 'pop'],
  ['SettingScene', {}, 'pop'],
  ['NotificationListScene', {}, 'pop'],
  ['WebViewScene', { url: 'https://velmora.example/a', title: 'About' }, 'pop'],
  ['DeleteAccountScene', { codeInReply: null }, 'pop'],
];

describe('back from every screen', () => {
  it('covers every route of the table', async () => {
    const { routeTable } = await import('../routeTable');
    expect(backs.map(([name]) => name).sort()).toEqual(Object.keys(routeTable).sort());
  });

  it.each(backs)('%s: back → %s', async (name, props, outcome) => {
    renderScene(<p>below</p>, 'Below');
    const open = appStack.open.bind(appStack) as (n: RouteName, p: object) => Promise<void>;
    act(() => void open(name, props));
    // Lazily loaded screens set their back action once their code has arrived. Testing Library's
    // waitFor lets React render what arrives while it waits (the code, the screen's first loads);
    // a plain poll would leave those renders outside act.
    await waitFor(() => {
      const route = document.querySelector(`[data-route="${name}"]`);
      if (!route?.textContent && !route?.querySelector('img')) throw new Error('not drawn yet');
    });
    await act(async () => {});
    const before = stackNames();
    act(() => appStack.back());
    if (outcome === 'exit') {
      expect(stackNames()).toEqual([...before, 'ExitDialog']);
      expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
    } else if (outcome === 'pop') expect(stackNames()).toEqual(before.slice(0, -1));
    else expect(stackNames().at(-1)).toBe(outcome);
  });
});
