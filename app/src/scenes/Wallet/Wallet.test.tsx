import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { appStack } from '../../navigation/Navigator';
import { installFakePlatform } from '../../test-support/fakePlatform';
import { findToast, renderScene, stackNames, topDialog } from '../../test-support/render';
import {
  envelope,
  reply,
  requestsTo,
  server,
  // Not a React hook: it installs the scripted server for this file's tests.
  useMockServer as installMockServer,
} from '../../test-support/server';
import { signIn } from '../../test-support/session';
import { WalletScene } from '.';

installMockServer();

const ok = (data: unknown) => ({ status: 'success', message: 'ok', responsecode: '200', data });

const debit = {
  amount: 50,
  type: 'GameDebit',
  status: 'SUCCESS',
  mode: 'Game',
  create_date: '2023-04-05T10:11:12.000Z',
};

function serve({
  coins = { win_coin: 0.5, game_coin: 100 } as unknown,
  rows = [debit] as unknown,
} = {}) {
  reply('get', '/users/coin-data', ok(coins));
  reply('post', '/login/user-reward', ok({ daily_reward: 5, spin_reward: 0, scratch_reward: 20 }));
  reply('post', '/users/transaction-list', ok(rows));
  reply('get', '/users/account-list', ok([]));
}

const open = () => renderScene(<WalletScene />, 'WalletScene');

beforeEach(() => signIn({ id: 7 }, { ad_status: 1 }));

describe('WalletScene', () => {
  it('shows the balances, their total, the rewards and the recent transactions', async () => {
    serve();
    open();
    // The balance field is there from the start: wait for the balance, not for the field.
    await waitFor(() => expect(screen.getByTestId('game-coins')).toHaveTextContent(/^100\.0$/));
    expect(screen.getByTestId('win-coins')).toHaveTextContent(/^0\.5$/);
    expect(screen.getByTestId('total-coins')).toHaveTextContent(/^100\.50$/);
    expect(screen.getByText('(1 Coin = 1 Rs.)')).toBeInTheDocument();
    expect(await screen.findByText('Total Rewards : 25Coins')).toBeInTheDocument();

    const row = within(await screen.findByRole('list', { name: 'Recent transactions' })).getByText(
      'Game Coin Debit',
    ).parentElement!.parentElement!;
    expect(within(row).getByText('50.0').style.color).toBe('rgb(211, 47, 47)');
    expect(within(row).getByText('Remark: Game')).toBeInTheDocument();
    expect(within(row).getByText('2023-04-05 10:11:12')).toBeInTheDocument();
    expect(requestsTo('/login/user-reward')[0]?.body).toEqual({ user_id: 7 });
    expect(requestsTo('/users/transaction-list')[0]?.body).toEqual({ page: 0, count: 5 });
  });

  it('opened by name with quick replies, it shows its figures and rows and asks for the list once', async () => {
    serve();
    renderScene(<p>home</p>, 'HomeScene');
    act(() => void appStack.open('WalletScene'));
    expect(await screen.findByRole('list', { name: 'Recent transactions' })).toBeVisible();
    expect(screen.getByTestId('game-coins')).toHaveTextContent(/^100\.0$/);
    expect(screen.getByText('Total Rewards : 25Coins')).toBeInTheDocument();
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(requestsTo('/users/transaction-list')).toHaveLength(1);
    expect(requestsTo('/users/coin-data')).toHaveLength(1);
  });

  it('asks for the recent list after each update, even two that land in one render', async () => {
    serve();
    // The balance and reward replies wait at one gate and come back together.
    let open_: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open_ = resolve));
    const held = (body: unknown) => async () => {
      await gate;
      return HttpResponse.json(ok(body) as object);
    };
    server.use(
      http.get(`${config.apiBaseUrl}/users/coin-data`, held({ win_coin: 1, game_coin: 2 })),
      http.post(
        `${config.apiBaseUrl}/login/user-reward`,
        held({ daily_reward: 1, spin_reward: 0, scratch_reward: 0 }),
      ),
    );
    open();
    await waitFor(() => expect(requestsTo('/users/transaction-list')).toHaveLength(1));
    await act(async () => {
      open_();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('Total Rewards : 1Coins')).toBeInTheDocument();
    await waitFor(() => expect(requestsTo('/users/transaction-list')).toHaveLength(3));
  });

  it('keeps the balances when the balance reply is refused', async () => {
    reply('get', '/users/coin-data', envelope('403', 'Balances are not available'));
    reply('post', '/login/user-reward', ok(null));
    reply('post', '/users/transaction-list', ok(null));
    open();
    await waitFor(() => expect(requestsTo('/users/coin-data')).toHaveLength(1));
    expect(await screen.findByText('Total Rewards : 0Coins')).toBeInTheDocument();
    expect(screen.getByTestId('total-coins')).toHaveTextContent('0.00');
    expect(screen.getByTestId('game-coins')).toHaveTextContent(/^0\.0$/);
    expect(screen.queryByText('Balances are not available')).not.toBeInTheDocument();
  });

  it('shows a session ended elsewhere and opens the login screen, whatever else is loading', async () => {
    serve();
    reply(
      'get',
      '/users/coin-data',
      envelope('401', 'Your session has expired. Please log in again.'),
    );
    reply(
      'post',
      '/users/transaction-list',
      envelope('401', 'Your session has expired. Please log in again.'),
    );
    open();
    expect(await findToast('Your session has expired. Please log in again.')).toEqual({
      success: false,
    });
    await waitFor(() => expect(stackNames()).toEqual(['LoginScene']));
    // Told once, however many replies said so.
    expect(screen.getAllByText('Your session has expired. Please log in again.')).toHaveLength(1);
  });

  it('without ad_status 1 has no rate line and "Withdraw Coins" does nothing', async () => {
    signIn({ id: 7 }, { ad_status: 0 });
    serve();
    open();
    await screen.findByText('Total Rewards : 25Coins');
    expect(screen.queryByText('(1 Coin = 1 Rs.)')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Withdraw Coins' }));
    expect(stackNames()).toEqual(['WalletScene']);
  });

  it.each([
    ['takes a good reply', ok({ win_coin: 0, game_coin: 150 }), /^150\.0$/],
    ['keeps the balances on a refusal', envelope('403', 'Not allowed right now'), /^100\.0$/],
  ])(
    'opens the withdrawal screen and reads the balances again when it closes: %s',
    async (_name, again, gameCoins) => {
      serve();
      open();
      await screen.findByText('Total Rewards : 25Coins');
      await userEvent.click(screen.getByRole('button', { name: 'Withdraw Coins' }));
      expect(stackNames()).toEqual(['WalletScene', 'WithdrawalScene']);
      await waitFor(() => expect(requestsTo('/users/coin-data')).toHaveLength(2));
      reply('get', '/users/coin-data', again);
      act(() => appStack.pop());
      await waitFor(() => expect(requestsTo('/users/coin-data')).toHaveLength(3));
      // Time for the reply to land: a refusal shows no sign of having come.
      await act(async () => await new Promise((r) => setTimeout(r, 50)));
      await waitFor(() => expect(screen.getByTestId('game-coins')).toHaveTextContent(gameCoins));
    },
  );

  it('"View All Transactions" opens the history; nothing is read again when it closes', async () => {
    serve();
    open();
    await screen.findByRole('list', { name: 'Recent transactions' });
    await waitFor(() => expect(requestsTo('/users/transaction-list')).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: 'View All Transactions' }));
    expect(stackNames()).toEqual(['WalletScene', 'TransactionHistoryScene']);
    await waitFor(() => expect(requestsTo('/users/transaction-list')).toHaveLength(4));
    act(() => appStack.pop());
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(requestsTo('/users/coin-data')).toHaveLength(1);
    expect(requestsTo('/login/user-reward')).toHaveLength(1);
    expect(requestsTo('/users/transaction-list')).toHaveLength(4);
  });

  describe('Add Coin', () => {
    it('a double tap on "Add Coins" opens the dialog once and leaves it open', async () => {
      serve();
      open();
      const add = screen.getByRole('button', { name: 'Add Coins' });
      act(() => {
        add.click();
        add.click();
      });
      // The second tap of a double tap lands on the dimming the first one put up.
      const barrier = document.querySelector('[data-route="AddCoinDialog"]') as HTMLElement;
      act(() => void barrier.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 })));
      expect(stackNames()).toEqual(['WalletScene', 'AddCoinDialog']);
    });

    it('refuses an empty amount and keeps the dialog open', async () => {
      serve();
      open();
      await userEvent.click(screen.getByRole('button', { name: 'Add Coins' }));
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
      expect(await findToast('Enter Amount')).toEqual({ success: false });
      expect(screen.getByRole('dialog', { name: 'Add Coin' })).toBeInTheDocument();
      expect(requestsTo('/users/pg/')).toHaveLength(0);
    });

    it('sends what the field finally holds and opens the payment page over the dialog', async () => {
      const fake = installFakePlatform();
      serve();
      reply('get', '/users/pg/5000', envelope('200', 'Payment page', 'http://pay.test/pay/abc'));
      open();
      await userEvent.click(screen.getByRole('button', { name: 'Add Coins' }));
      await userEvent.click(topDialog().getByRole('button', { name: '500' }));
      await userEvent.type(topDialog().getByLabelText('Coin Value'), '0');
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
      await waitFor(() =>
        expect(fake.browserUrls).toEqual(['http://pay.test/pay/abc?user_id=7&cc=5000']),
      );
      expect(screen.getByRole('dialog', { name: 'Add Coin' })).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Loading' })).not.toBeInTheDocument();

      await userEvent.click(topDialog().getByRole('button', { name: 'Close' }));
      await userEvent.click(screen.getByRole('button', { name: 'Add Coins' }));
      expect(topDialog().getByLabelText('Coin Value')).toHaveValue('5000');
    });

    it('opens no page and shows the refusal in red when the reply carries no address', async () => {
      const fake = installFakePlatform();
      serve();
      reply('get', '/users/pg/abc', envelope('400', 'Enter a whole number of coins'));
      open();
      await userEvent.click(screen.getByRole('button', { name: 'Add Coins' }));
      await userEvent.type(topDialog().getByLabelText('Coin Value'), 'abc');
      await userEvent.click(topDialog().getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(requestsTo('/users/pg/abc')).toHaveLength(1));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Loading' })).not.toBeInTheDocument(),
      );
      expect(fake.browserUrls).toEqual([]);
      expect(await findToast('Enter a whole number of coins')).toEqual({ success: false });
      expect(screen.getByRole('dialog', { name: 'Add Coin' })).toBeInTheDocument();
    });
  });
});
