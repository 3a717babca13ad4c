import { useEffect, useRef, useState } from 'react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { WalletIcon } from '../../adapter/icons';
import { PopInputTextFieldAdapter } from '../../adapter/PopInputTextField';
import { useTextController } from '../../adapter/textController';
import { withLoading } from '../../api/Loading';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { verifySessionToken } from '../../api/tokenVerify';
import { isSuccess } from '../../models/fields';
import type { AccountDataModel } from '../../models/LinkedAccountList';
import type { ResponseModel } from '../../models/ResponseModel';
import { useSingleFlight } from '../../lib/useSingleFlight';
import type { DialogHandle } from '../../navigation/Navigator';
import { deactivateAccount, linkAccount, winToDeposit, withdraw } from '../../wallet/api';
import { balanceText } from '../../wallet/numbers';
import { useCoinData } from '../../wallet/queries';
import {
  WITHDRAW_MESSAGES,
  bankRefusal,
  confirmRefusal,
  readWithdrawAmount,
} from '../../wallet/withdrawal';
import { AccountGrid } from './AccountGrid';
import { openBankDialog } from './BankDialog';
import { openResultAlert, openTransferDialog } from './TransferDialog';
import { openWithdrawDetails } from './WithdrawDetailsDialog';
import styles from './Withdrawal.module.css';

/** "Withdraw Wallet": link payout accounts, withdraw win coins to one, or move them to game coins. */
export function WithdrawalScene() {
  const upi = useTextController();
  const bank = {
    accountNumber: useTextController(),
    confirmAccountNumber: useTextController(),
    ifsc: useTextController(),
    bankName: useTextController(),
    holderName: useTextController(),
  };
  const withdrawAmount = useTextController();
  const transferAmount = useTextController();
  const coins = useCoinData();
  const winCoins = coins.win;
  // A withdrawal confirmed later checks the balance as it stands then.
  const winCoinsNow = useRef(0);
  useEffect(() => {
    winCoinsNow.current = winCoins;
  }, [winCoins]);
  // The account grid is fetched again on every redraw: after a balance update, a link, a removal
  // or a transfer alert.
  const [redraws, setRedraws] = useState(0);
  const redraw = () => setRedraws((d) => d + 1);
  const draws = redraws + coins.updates;
  // From the first "Confirm" until the withdrawal reply is handled, further taps are ignored.
  const withdrawing = useSingleFlight();

  const showReply = (reply: ResponseModel) => ToastAdapter.show(reply.message, isSuccess(reply));

  const _linkUpi = async () => {
    if (upi.value === '') {
      ToastAdapter.show(WITHDRAW_MESSAGES.emptyUpi, false);
      return;
    }
    showReply(await withLoading(() => linkAccount({ type: 'UPI', upiId: upi.value })));
    redraw();
  };

  const _linkBank = async () => {
    const fields = {
      accountNumber: bank.accountNumber.value,
      confirmAccountNumber: bank.confirmAccountNumber.value,
      ifsc: bank.ifsc.value,
      bankName: bank.bankName.value,
      holderName: bank.holderName.value,
    };
    const refusal = bankRefusal(fields);
    if (refusal !== null) {
      ToastAdapter.show(refusal, false);
      return;
    }
    showReply(await withLoading(() => linkAccount({ type: 'BANK', fields })));
    redraw();
  };

  const _removeAccount = async (account: AccountDataModel) => {
    showReply(await withLoading(() => deactivateAccount(account.id)));
    redraw();
  };

  const _withdraw = (account: AccountDataModel) => {
    const read = readWithdrawAmount(withdrawAmount.value);
    if (!read.ok) {
      ToastAdapter.show(read.message, false);
      return;
    }
    const limit = ServerStaticData.server.withdrawal_limit;
    let details: DialogHandle | null = null;
    const _confirm = async () => {
      const refusal = confirmRefusal(read.amount, limit, winCoinsNow.current);
      if (refusal !== null) {
        ToastAdapter.show(refusal, false);
        return;
      }
      if (!(await verifySessionToken())) return;
      showReply(await withdraw(account.id, read.amount));
      details?.close();
      coins.reload();
    };
    details = openWithdrawDetails(
      {
        winCoins: winCoinsNow.current,
        amountText: withdrawAmount.value,
        amount: read.amount,
        accountType: account.type,
        limit,
      },
      () => withdrawing(_confirm),
    );
  };

  const _onWithdrawClick = (account: AccountDataModel) =>
    void PopInputTextFieldAdapter.onPop({
      title: 'Withdraw Request',
      hint: 'Amount',
      icon: WalletIcon,
      controller: withdrawAmount,
      keyboardType: 'number',
      onSubmit: () => _withdraw(account),
    });

  const _transfer = async () => {
    const text = transferAmount.value;
    if (text === '') {
      ToastAdapter.show(WITHDRAW_MESSAGES.emptyTransfer, false);
      return;
    }
    const reply = await withLoading(() => winToDeposit(text));
    const success = isSuccess(reply);
    await openResultAlert(success, reply.message);
    if (success) coins.reload();
    redraw();
  };

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Withdraw Wallet" showBell />
      <div className={styles.body}>
        <section className={styles.balanceCard} aria-label="Total Win Coins">
          <span className={styles.balanceLabel}>Total Win Coins</span>
          <span className={styles.balance} data-testid="win-coins">
            {balanceText(winCoins)}
          </span>
        </section>

        <h2 className={styles.heading}>Withdraw Options</h2>
        <div className={styles.options}>
          <button
            type="button"
            className={styles.option}
            onClick={() => void openBankDialog(bank, () => void _linkBank())}
          >
            {/* The spoken name is the visible text: "Bank Transfer Link". */}
            <span className={styles.bankLabel}>Bank Transfer</span>{' '}
            <span className={styles.link}>Link</span>
          </button>
          <button
            type="button"
            className={styles.option}
            onClick={() =>
              void PopInputTextFieldAdapter.onPop({
                title: 'UPI Account Link',
                hint: 'UPI ID',
                sensitive: true,
                icon: WalletIcon,
                controller: upi,
                keyboardType: 'text',
                onSubmit: () => void _linkUpi(),
              })
            }
          >
            <span className={styles.upiLabel}>UPI</span> <span className={styles.link}>Link</span>
          </button>
        </div>

        <section className={styles.transferCard} aria-label="Transfer to Deposit">
          <span className={styles.extra}>Get Extra 2%</span>
          <span className={styles.extraLine}>Get extra on transfer winnings to deposit!</span>
          <hr className={styles.rule} />
          <span className={styles.limits}>Amount(Min ₹50 - Max ₹9,999)</span>
          <button
            type="button"
            className={styles.transferButton}
            onClick={() => void openTransferDialog(transferAmount, () => void _transfer())}
          >
            Transfer to Deposit
          </button>
        </section>

        <h2 className={styles.heading}>Linked Accounts</h2>
        <AccountGrid
          draw={draws}
          onRemove={(a) => void _removeAccount(a)}
          onWithdraw={_onWithdrawClick}
        />
      </div>
    </div>
  );
}
