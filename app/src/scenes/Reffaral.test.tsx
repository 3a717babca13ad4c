import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../config';
import { setPlatform } from '../platform';
import {
  createFakePlatform,
  installFakePlatform,
  type FakePlatform,
} from '../test-support/fakePlatform';
import { findToast, renderScene, topDialog, showScreen } from '../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../test-support/server';
import { signIn } from '../test-support/session';
import { appStack } from '../navigation/Navigator';
import { SHARE_COPIED } from '../adapter/shareText';
import { ReferralScene } from './Reffaral';
import { ReferHistoryScene } from './ReferHistory';

installMockServer();

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  signIn(
    { referralid: 'ASHA7' },
    { applink: 'https://velmora.example/download', share_text: 'Invite and earn' },
  );
  reply('get', '/users/referral-status', envelope('200', 'Status', null));
  reply('get', '/users/referral-commission', envelope('200', 'Commission', '12.50'));
});

async function join(code: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Join' }));
  await userEvent.type(topDialog().getByLabelText('Referral Code'), code);
  await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
}

describe('ReferralScene', () => {
  it('shows the code, the server total and the join form until a code is joined', async () => {
    renderScene(<ReferralScene />, 'ReferralScene');
    expect(screen.getByText('ASHA7')).toBeInTheDocument();
    expect(screen.getByText('Invite and earn')).toBeInTheDocument();
    expect(await screen.findByText('Total Refer Commission : 12.50')).toBeInTheDocument();
    expect(screen.getByText('Submit a Referral Code')).toBeInTheDocument();
  });

  it("refuses one's own code typed in lower case and sends nothing", async () => {
    renderScene(<ReferralScene />, 'ReferralScene');
    await join('asha7');
    expect(await findToast('You can not Join With Your Own ID')).toEqual({ success: false });
    expect(requestsTo('/users/update-referral')).toHaveLength(0);
  });

  it("joins with a friend's code in upper case and switches to the joined code", async () => {
    reply('post', '/users/update-referral', envelope('200', 'Referral Code Updated Successfully'));
    renderScene(<ReferralScene />, 'ReferralScene');
    await screen.findByText('Submit a Referral Code');
    reply('get', '/users/referral-status', envelope('200', 'Status', 'ravi9'));
    await join('ravi9');
    expect(await findToast('Referral Code Updated Successfully')).toEqual({ success: true });
    expect(requestsTo('/users/update-referral')[0]?.body).toEqual({ referralid: 'RAVI9' });
    const joined = await screen.findByText(/Your Joining Referral Code/);
    expect(joined.textContent).toBe('Your Joining Referral Code RAVI9');
    expect(screen.queryByRole('button', { name: 'Join' })).toBeNull();
  });

  it('shows a refused join in red and keeps the form', async () => {
    reply('post', '/users/update-referral', envelope('400', 'Invalid Referral Code'));
    renderScene(<ReferralScene />, 'ReferralScene');
    await join('nobody');
    expect(await findToast('Invalid Referral Code')).toEqual({ success: false });
    expect(screen.getByRole('button', { name: 'Join' })).toBeInTheDocument();
  });

  it('builds the short link once and reuses it, also after a restart', async () => {
    fake.shortLinkResult = 'https://velmora.example/s/abc';
    renderScene(<ReferralScene />, 'ReferralScene');
    await userEvent.click(screen.getByRole('button', { name: 'MORE SHARING OPTIONS' }));
    await waitFor(() => expect(fake.sharedTexts).toHaveLength(1));
    expect(fake.shortLinkRequests).toEqual(['https://velmora.example/download?rf=ASHA7']);
    expect(fake.sharedTexts[0]).toBe(
      "Hey join me on Velmora. It's a secure app & amazing platform to make money online. just play ludo game in LUDO KING upload winning screen shots in velmora . Enter my refer code ASHA7 to earn 1% commission of their winnings . Download App now https://velmora.example/s/abc",
    );

    // A restart: a new run of the app over the same preference store.
    act(() => appStack.reset());
    const restarted = createFakePlatform();
    setPlatform({ ...restarted.platform, preferences: fake.preferences });
    showScreen(<ReferralScene />, 'ReferralScene');
    await userEvent.click(await screen.findByRole('button', { name: 'INVITE VIA WHATSAPP' }));
    await waitFor(() => expect(restarted.fake.whatsAppShares).toHaveLength(1));
    expect(restarted.fake.shortLinkRequests).toEqual([]);
    expect(restarted.fake.downloads).toEqual([apiUrl('/public/uploads/share.jpeg')]);
    expect(restarted.fake.whatsAppShares[0]).toEqual({
      text: expect.stringMatching(/Download App now https:\/\/velmora\.example\/s\/abc$/),
      imagePath: '/tmp/image.png',
    });
  });

  it.each([
    ['copied', true],
    ['shared', false],
  ] as const)('a text share that the platform %s tells the player: %s', async (outcome, told) => {
    fake.shareOutcome = outcome;
    renderScene(<ReferralScene />, 'ReferralScene');
    await userEvent.click(screen.getByRole('button', { name: 'MORE SHARING OPTIONS' }));
    await waitFor(() => expect(fake.sharedTexts).toHaveLength(1));
    if (told) expect(await findToast(SHARE_COPIED)).toEqual({ success: true });
    else expect(screen.queryByText(SHARE_COPIED)).toBeNull();
  });

  it('builds the link when the store holds "NO"', async () => {
    await fake.preferences.set('REFER_LINK', 'NO');
    renderScene(<ReferralScene />, 'ReferralScene');
    await userEvent.click(screen.getByRole('button', { name: 'MORE SHARING OPTIONS' }));
    await waitFor(() => expect(fake.shortLinkRequests).toHaveLength(1));
    expect(await fake.preferences.get('REFER_LINK')).toBe(
      'https://velmora.example/download?rf=ASHA7',
    );
  });
});

describe('ReferHistoryScene', () => {
  it('lists the friends in order with their commission, posting the own code', async () => {
    reply('post', '/users/referral-list', {
      status: 'success',
      message: 'List',
      responsecode: '200',
      data: [
        { username: 'Ravi', profile_pic: 'r.png', total_coin: 12.5 },
        { username: 'Meena', total_coin: '7' },
        { username: 'Kiran' },
      ],
    });
    renderScene(<ReferHistoryScene />, 'ReferHistoryScene');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['#1Ravi12.50', '#2Meena7.00', '#3Kiran0']);
    expect(requestsTo('/users/referral-list')[0]?.body).toEqual({ referralid: 'ASHA7' });
  });

  it('stays empty when the reply cannot be read', async () => {
    reply('post', '/users/referral-list', {
      status: 'success',
      responsecode: '200',
      data: [{ total_coin: 'x' }],
    });
    renderScene(<ReferHistoryScene />, 'ReferHistoryScene');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
