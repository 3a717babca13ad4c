import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { roomChallenge } from './test-support/challengeFixtures';
import { config } from './config';
import { appStack } from './navigation/Navigator';
import type { OpenArgs, RouteName } from './navigation/routes';
import { renderScene } from './test-support/render';
import { server, useMockServer } from './test-support/server';
import { signIn } from './test-support/session';

useMockServer();

beforeEach(() => {
  signIn();
  // Every load the opened screens start gets a refusal: only what each screen draws is looked at.
  server.use(
    http.all(`${config.apiBaseUrl}/*`, () =>
      HttpResponse.json({ status: 'error', message: 'no', responsecode: '500', data: null }),
    ),
  );
});

const newAccount = { name: 'A', mobile: '9000000009', password: 'pw', email: '', referralid: '' };

type Case = { [N in RouteName]: [N, OpenArgs<N>, string] }[RouteName];

// Each route name and a heading only its own screen shows.
const cases: Case[] = [
  ['ForgotPasswordScene', [], 'FORGOT PASSWORD'],
  ['InitResetPasswordScene', [], 'RESET PASSWORD'],
  ['OTPScene', [newAccount], 'OTP Authentication'],
  ['OTPAgentScene', [newAccount], 'OTP Authentication'],
  ['AgentUserCreateScene', [], 'User Create'],
  ['HomeScene', [], 'Home'],
  ['GameScene', [], 'Game Table'],
  ['MyChallengeListScene', [], 'All Challenges List'],
  ['WinUploadScene', [{ challenge: roomChallenge() }], 'Result Upload'],
  ['ErrorUploadScene', [{ challenge: roomChallenge() }], 'Error Upload'],
  ['WalletScene', [], 'My Wallet'],
  ['WithdrawalScene', [], 'Withdraw Wallet'],
  ['TransactionHistoryScene', [], 'Transaction History'],
  ['ReferralScene', [], 'Invite Friends'],
  ['ReferHistoryScene', [], 'Joined Friends List'],
  ['ScratchScene', [], 'Scratch Card'],
  ['LeaderboardScene', [], 'Leaderboard'],
  ['ProfileScene', [], 'My Profile'],
  ['ContactUsScene', [], 'Contact Us'],
  ['TutorialScene', [], 'Tutorial'],
  ['SettingScene', [], 'Setting'],
  ['NotificationListScene', [], 'Notification'],
  ['WebViewScene', [{ url: 'https://velmora.example/p', title: 'About Us' }], 'About Us'],
];

describe('route table', () => {
  it.each(cases.map(([name, args, heading]) => ({ name, args, heading })))(
    '$name opens the screen headed "$heading"',
    async ({ name, args, heading }) => {
      renderScene(<p>below</p>, 'Below');
      act(() => void (appStack.open as (n: RouteName, ...a: unknown[]) => unknown)(name, ...args));
      expect(await screen.findByRole('heading', { name: heading, level: 1 })).toBeVisible();
    },
  );
});
