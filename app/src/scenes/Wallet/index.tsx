import { CircleArrowUp, Plus } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { RaiseButtonAdapter } from '../../adapter/RaiseButton';
import { useTextController } from '../../adapter/textController';
import { moneyFeaturesOn } from '../../api/moneySwitch';
import { ServerStaticData } from '../../api/ServerStaticData';
import { isSuccess } from '../../models/fields';
import { appStack } from '../../navigation/Navigator';
import { getCoinData, getUserReward } from '../../wallet/api';
import { balanceText, rewardLine, rewardTotal, twoDecimals } from '../../wallet/numbers';
import { openAddCoinDialog } from './AddCoinDialog';
import { RecentTransactions } from './RecentTransactions';
import { colours } from '../../theme';
import styles from './Wallet.module.css';

const BLUE_ACCENT = colours.blueAccent;

interface Balances {
  win: number;
  game: number;
  total: number;
}

/** "My Wallet": the two balances and their sum, the last five transactions, deposits, rewards. */
export function WalletScene() {
  const amount = useTextController();
  const [coins, setCoins] = useState<Balances>({ win: 0, game: 0, total: 0 });
  const [rewards, setRewards] = useState(0);
  // The recent list is fetched each time the screen is drawn: on opening and after each update.
  const [draws, setDraws] = useState(0);
  const alive = useRef(true);
  const moneyOn = moneyFeaturesOn();

  const _getCoinData = useCallback(async () => {
    const reply = await getCoinData();
    if (!alive.current || !isSuccess(reply) || reply.data === null) return;
    const { win_coin, game_coin } = reply.data;
    setCoins({ win: win_coin, game: game_coin, total: win_coin + game_coin });
    setDraws((d) => d + 1);
  }, []);

  const _getRewardData = useCallback(async () => {
    const reply = await getUserReward(ServerStaticData.user.id);
    if (!alive.current || reply.data === null) return;
    setRewards(rewardTotal(reply.data));
    setDraws((d) => d + 1);
  }, []);

  useEffect(() => {
    alive.current = true;
    void _getCoinData();
    void _getRewardData();
    return () => {
      alive.current = false;
    };
  }, [_getCoinData, _getRewardData]);

  const _onWithdrawClick = () => {
    void appStack.open('WithdrawalScene').then(() => _getCoinData());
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

        <p className={styles.rewards}>{rewardLine(rewards)}</p>
      </div>
    </div>
  );
}
