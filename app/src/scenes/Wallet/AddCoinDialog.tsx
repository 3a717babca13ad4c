import { WalletIcon } from '../../adapter/icons';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import { RaiseButtonAdapter } from '../../adapter/RaiseButton';
import type { TextController } from '../../adapter/textController';
import { withLoading } from '../../api/Loading';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { appStack } from '../../navigation/Navigator';
import { platform } from '../../platform';
import { colours } from '../../theme';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { getPaymentPage } from '../../wallet/api';
import { paymentAddress } from '../../wallet/numbers';
import styles from './Wallet.module.css';
import { DialogCard } from '../../adapter/dialog/DialogCard';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';

const QUICK_AMOUNTS = ['50', '100', '500'] as const;
const PAYMENT_PAGE_FAILED = 'The payment page could not be opened. Please try again.';

/**
 * Asks the server for a payment page for the typed amount and opens it in the in-app browser.
 * The app learns the outcome only from the balance the next time it is read.
 */
async function _addCoins(amount: TextController): Promise<void> {
  const text = amount.value;
  if (text === '') {
    ToastAdapter.show('Enter Amount', false);
    return;
  }
  const reply = await withLoading(() => getPaymentPage(text));
  if (reply.data === null || reply.data === '') {
    // No address: a refusal or a failed request; say why rather than doing nothing.
    ToastAdapter.show(reply.message, false);
    return;
  }
  const opened = await platform().inAppBrowser.open(
    paymentAddress(reply.data, ServerStaticData.user.id, text),
  );
  if (!opened) ToastAdapter.show(PAYMENT_PAGE_FAILED, false);
}

function AddCoinDialog({ amount, onClose }: { amount: TextController; onClose: () => void }) {
  // A second "Submit" while the first is under way is ignored.
  const once = useSingleFlight();
  const submit = () => once(() => _addCoins(amount));
  return (
    <DialogCard variant="form" title="Add Coin">
      <div className={styles.addContent}>
        <InputTextFieldAdapter
          hint="Coin Value"
          icon={WalletIcon}
          controller={amount}
          keyboardType="number"
        />
        <div className={styles.quick}>
          {QUICK_AMOUNTS.map((value) => (
            <div key={value} className={styles.quickButton}>
              <RaiseButtonAdapter
                backgroundColor={colours.blueAccent}
                label={value}
                fontSize={18}
                iconSize={0}
                arrowSize={0}
                onPressed={() => amount.setValue(value)}
              />
            </div>
          ))}
        </div>
      </div>
      <CloseSubmitRow onClose={onClose} onSubmit={submit} />
    </DialogCard>
  );
}

/** The "Add Coin" dialog; a tap outside closes it, and the typed amount stays for next time. */
export function openAddCoinDialog(amount: TextController): Promise<void> {
  return appStack.pushDialog((close) => <AddCoinDialog amount={amount} onClose={close} />, {
    name: 'AddCoinDialog',
    label: 'Add Coin',
  }).closed;
}
