import { describe, expect, it } from 'vitest';
import { balanceText, paymentAddress, rewardLine, rewardTotal, twoDecimals } from './numbers';
import { transactionView } from './transactions';
import {
  bankLinkBody,
  bankRefusal,
  confirmRefusal,
  finalPay,
  readWithdrawAmount,
  withdrawalFee,
  withdrawNotes,
} from './withdrawal';

describe('number forms', () => {
  it.each([
    [50, '50.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.5, '0.5'],
    [100.25, '100.25'],
  ])('balance %d reads %s', (n, s) => expect(balanceText(n)).toBe(s));

  it.each([
    [100.5, '100.50'],
    [62.5, '62.50'],
    [0.1 + 0.2, '0.30'],
    [3, '3.00'],
  ])('total %d reads %s', (n, s) => expect(twoDecimals(n)).toBe(s));

  it('adds the rewards and writes the line without a blank before Coins', () => {
    expect(rewardLine(rewardTotal({ daily_reward: 5, spin_reward: 0, scratch_reward: 20 }))).toBe(
      'Total Rewards : 25Coins',
    );
  });

  it('appends the user and the amount to the payment address', () => {
    expect(paymentAddress('http://x/pay/ab', 7, '1 00&')).toBe(
      'http://x/pay/ab?user_id=7&cc=1%2000%26',
    );
  });
});

describe('transaction rows', () => {
  const base = {
    amount: 50,
    status: 'SUCCESS',
    mode: 'Game',
    create_date: '2023-04-05T10:11:12.000Z',
    game_id: 1234,
  };

  it.each([
    ['GameCredit', 'Game Coin Credit', '#2E7D32'],
    ['WinCredit', 'Win Coin Credit', '#2E7D32'],
    ['GameDebit', 'Game Coin Debit', '#D32F2F'],
    ['WinDebit', 'Win Coin Debit', '#D32F2F'],
    ['Refund', '', '#D32F2F'],
  ])('%s is labelled %j in %s', (type, label, colour) => {
    const v = transactionView({ ...base, type });
    expect([v.label, v.amountColour]).toEqual([label, colour]);
  });

  it.each([
    ['SUCCESS', '#2E7D32'],
    ['PENDING', '#FF5722'],
    ['REJECTED', '#D32F2F'],
  ])('status %s is drawn in %s', (status, colour) => {
    expect(transactionView({ ...base, type: 'GameCredit', status }).statusColour).toBe(colour);
  });

  it('shows the amount, the short time and the remark with the challenge', () => {
    expect(transactionView({ ...base, type: 'GameDebit' })).toMatchObject({
      amount: '50.0',
      dateTime: '2023-04-05 10:11:12',
      remark: 'Remark: Game LUDO_1234',
    });
    expect(transactionView({ ...base, type: 'GameDebit', game_id: null }).remark).toBe(
      'Remark: Game',
    );
  });
});

describe('withdrawal rules', () => {
  it.each([
    ['PAYTM', 100, 3, 97],
    ['PAYTM', 150, 4.5, 145.5],
    ['UPI', 100, 5, 95],
    ['BANK', 100, 5, 95],
  ])('%s %d: fee %d, final pay %d', (type, amount, fee, pay) => {
    expect(withdrawalFee(type, amount)).toBe(fee);
    expect(finalPay(type, amount)).toBe(pay);
  });

  it.each([
    ['', { ok: false, message: 'Enter Coin Value' }],
    ['12.5', { ok: false, message: 'Enter a whole number of coins' }],
    ['abc', { ok: false, message: 'Enter a whole number of coins' }],
    ['99999999999999999999', { ok: false, message: 'Enter a whole number of coins' }],
    [' 150 ', { ok: true, amount: 150 }],
    ['-5', { ok: true, amount: -5 }],
  ])('reads %j', (text, expected) => expect(readWithdrawAmount(text)).toEqual(expected));

  it.each([
    [99, 'Minimum Withdraw Amount is 100'],
    [100, null],
    [120, null],
    [121, "You don't Have Enough Coin"],
  ])('confirming %d against limit 100 and 120 win coins', (amount, message) => {
    expect(confirmRefusal(amount, 100, 120)).toBe(message);
  });

  it('names the limit in the notes', () => {
    expect(withdrawNotes(100).split('\n')).toHaveLength(3);
    expect(withdrawNotes(100)).toMatch(
      /^1\. {2}For every transaction.*\n3\. Minimum Withdrawal 100 Coins$/s,
    );
  });

  const bank = {
    accountNumber: '123',
    confirmAccountNumber: '123',
    ifsc: 'I',
    bankName: 'B',
    holderName: 'H',
  };
  it.each([
    [{ ...bank, ifsc: '' }, 'All Bank Details are Required'],
    [{ ...bank, confirmAccountNumber: '' }, 'All Bank Details are Required'],
    [{ ...bank, confirmAccountNumber: '124' }, 'Account Number not Match'],
    [{ ...bank, confirmAccountNumber: '123 ' }, 'Account Number not Match'],
    [bank, null],
  ])('bank fields %j', (fields, message) => expect(bankRefusal(fields)).toBe(message));

  it('sends the bank details as JSON text', () => {
    expect(bankLinkBody(bank)).toEqual({
      type: 'BANK',
      account_number: '123',
      details: '{"ifsc":"I","bank_name":"B","account_holder_name":"H"}',
    });
  });
});
