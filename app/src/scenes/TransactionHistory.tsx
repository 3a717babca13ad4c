import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { TransactionRow } from '../wallet/TransactionRow';
import { useTransactionPages } from '../wallet/queries';
import styles from './TransactionHistory.module.css';
import { Spinner } from '../adapter/Spinner';

/** A card is 60 high with 5 above and below; the last row holds the page spinner. */
const CARD_ROW = 70;
const SPINNER_ROW = 52;

/** Whether the list is scrolled to its very end (a pixel of rounding allowed). */
function atListEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * "Transaction History": every transaction, newest first, fifteen more each time the list is
 * scrolled to its end. Only the cards in view are in the page.
 */
export function TransactionHistoryScene() {
  // Page 0 on opening; a scroll to the end while a page loads is ignored. There is no end-of-list
  // marker: an empty or refused page still moves on to the next.
  const { rows, loading, more: _getMoreData } = useTransactionPages();
  const scroller = useRef<HTMLDivElement>(null);

  // The virtualizer hands out fresh functions each render; this screen is not memoized, so the
  // compiler's skip here changes nothing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (i < rows.length ? CARD_ROW : SPINNER_ROW),
    overscan: 6,
  });

  const onScroll = () => {
    const el = scroller.current;
    if (el && atListEnd(el)) _getMoreData();
  };

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Transaction History" showBell />
      <div
        ref={scroller}
        className={styles.list}
        onScroll={onScroll}
        data-history-list
        aria-label="Transactions"
      >
        <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const t = rows[item.index];
            return (
              <div
                key={item.key}
                className={styles.item}
                style={{ height: item.size, transform: `translateY(${item.start}px)` }}
              >
                {t ? (
                  <TransactionRow transaction={t} variant="card" />
                ) : (
                  <div className={styles.spinnerRow} style={{ opacity: loading ? 1 : 0 }}>
                    {loading && <Spinner label="Loading more" small />}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
