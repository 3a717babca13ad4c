import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LockIcon } from '../adapter/icons';
import { PopInputTextFieldAdapter } from '../adapter/PopInputTextField';
import { createTextController } from '../adapter/textController';
import { appStack } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { installFakePlatform, type FakePlatform } from '../test-support/fakePlatform';
import { KYC_DIALOG, KycDialog } from './Profile/KycDialog';
import { openBankDialog } from './Withdrawal/BankDialog';
import { openWithdrawDetails } from './Withdrawal/WithdrawDetailsDialog';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const field = () => createTextController();
const input = (over: { obscure?: boolean; sensitive?: boolean }) => (): void =>
  void PopInputTextFieldAdapter.onPop({
    title: 'Field',
    hint: 'Field',
    icon: LockIcon,
    controller: field(),
    keyboardType: 'text',
    ...over,
  });

// Dialogs that show a password, KYC papers or payout details stay out of screenshots.
const cases: [name: string, held: boolean, open: () => void][] = [
  ['a password dialog', true, input({ obscure: true })],
  ['a UPI ID dialog', true, input({ sensitive: true })],
  ['a plain text dialog', false, input({})],
  [
    'the bank details dialog',
    true,
    () =>
      void openBankDialog(
        {
          accountNumber: field(),
          confirmAccountNumber: field(),
          ifsc: field(),
          bankName: field(),
          holderName: field(),
        },
        () => {},
      ),
  ],
  [
    'the withdraw details dialog',
    true,
    () =>
      void openWithdrawDetails(
        { winCoins: 100, amountText: '50', amount: 50, accountType: 'UPI', limit: null },
        () => {},
      ),
  ],
  [
    'the KYC dialog',
    true,
    () =>
      void appStack.pushDialog(
        () => (
          <KycDialog
            idNumber={field()}
            preview="blob:doc"
            onPickDocument={() => {}}
            onCancel={() => {}}
            onSubmit={() => {}}
          />
        ),
        KYC_DIALOG,
      ),
  ],
];

describe('privacy screen in dialogs', () => {
  it.each(cases)('%s: privacy screen %s while open, off once closed', async (_name, held, open) => {
    render(<NavigatorView />);
    act(open);
    await expect.poll(() => fake.privacyScreenOn).toBe(held);
    act(() => appStack.pop());
    await expect.poll(() => fake.privacyScreenOn).toBe(false);
  });
});
