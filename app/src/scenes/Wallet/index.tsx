import { CircleArrowUp, Plus } from 'lucide-react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { RaiseButtonAdapter } from '../../adapter/RaiseButton';
import { useTextController } from '../../adapter/textController';
import { moneyFeaturesOn } from '../../api/moneySwitch';
import { appStack } from '../../navigation/Navigator';
import { balanceText, rewardLine, twoDecimals } from '../../wallet/numbers';
import { useCoinData, useRewardTotal } from '../../wallet/queries';
import { openAddCoinDialog } from './AddCoinDialog';
import { RecentTransactions } from './RecentTransactions';
import { colours } from '../../theme';
import styles from './Wallet.module.css';

const BLUE_ACCENT = colours.blueAccent;

/** "My Wallet": the two balances and their sum, the last five transactions, deposits, rewards. */
export function WalletScene() {
  const amount = useTextController();
  // Both start on opening, neither waiting for the other.
  const coins = useCoinData();
  const rewards = useRewardTotal();
  // The recent list is fetched each time the screen is drawn: on opening and after each update.
  const draws = coins.updates + rewards.updates;
  const moneyOn = moneyFeaturesOn();

  // The balances are read again once the withdrawal screen has closed.
  const _onWithdrawClick = () => {
    void appStack.open('WithdrawalScene').then(coins.reload);
  };

  return (
    <div className={styles.page}>
      <AppbarAdapter title="My Wallet" showBell />
      <div className={styles.body}>
        <section className={styles.balanceCard} aria-label="Balances">
          <div className={styles.totals}>
            {moneyOn && <span className={styles.rate}>(1 Coin = 1 Rs.)</span>}
            <span className={styles.totalLabel}>Total Coins</span>
            <span className={styles.total} data-testid="total-coins">
              {twoDecimals(coins.total)}
            </span>
          </div>
          <div className={styles.split}>
            <div className={styles.half}>
              <span className={styles.kind}>Game Coin</span>
              <span className={`${styles.kindValue} ${styles.game}`} data-testid="game-coins">
                {balanceText(coins.game)}
              </span>
            </div>
            <div className={styles.half}>
              <span className={styles.kind}>Win Coin</span>
              <span className={`${styles.kindValue} ${styles.win}`} data-testid="win-coins">
                {balanceText(coins.win)}
              </span>
            </div>
          </div>
        </section>

        <section className={styles.recent} aria-label="My Recent 5 Transactions">
          <h2 className={styles.heading}>My Recent 5 Transactions</h2>
          <RecentTransactions draw={draws} />
        </section>

        <section className={styles.buttons}>
          <div className={styles.buttonRow}>
            <RaiseButtonAdapter
              backgroundColor={BLUE_ACCENT}
              label="Add Coins"
              showIcon
              icon={Plus}
              onPressed={() => void openAddCoinDialog(amount)}
            />
            <RaiseButtonAdapter
              backgroundColor={BLUE_ACCENT}
              label="Withdraw Coins"
              showIcon
              icon={CircleArrowUp}
              onPressed={moneyOn ? _onWithdrawClick : undefined}
            />
          </div>
          <div className={styles.viewAll}>
            <RaiseButtonAdapter
              backgroundColor={BLUE_ACCENT}
              label="View All Transactions"
              showArrow
              fontSize={12}
              arrowSize={15}
              onPressed={() => void appStack.open('TransactionHistoryScene')}
            />
          </div>
        </section>

        <p className={styles.rewards}>{rewardLine(rewards.total)}</p>
      </div>
    </div>
  );
}
