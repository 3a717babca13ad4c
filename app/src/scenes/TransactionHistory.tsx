import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import type { TransactionData } from '../models/TransactionListModel';
import { TransactionRow } from '../wallet/TransactionRow';
import { useTransactionPages } from '../wallet/queries';
import styles from './TransactionHistory.module.css';
import { Spinner } from '../adapter/Spinner';
import { RowSlots } from './rowSlots';

/** A card is 60 high with 5 above and below; the last row holds the page spinner. */
const CARD_ROW = 70;
const SPINNER_ROW = 52;

/** Whether the list is scrolled to its very end (a pixel of rounding allowed). */
function atListEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

interface ItemProps {
  /** The row's transaction; none for the last row, which holds the page spinner. */
  transaction: TransactionData | undefined;
  start: number;
  size: number;
  loading: boolean;
}

/**
 * One row of the list, placed at its offset. Memoized: a fling moves the window a row or two a
 * frame, and only the rows that come into view should be drawn, not every row in the window.
 */
const HistoryItem = memo(function HistoryItem({ transaction, start, size, loading }: ItemProps) {
  return (
    <div className={styles.item} style={{ height: size, transform: `translateY(${start}px)` }}>
      {transaction ? (
        <TransactionRow transaction={transaction} variant="card" />
      ) : (
        <div className={styles.spinnerRow} style={{ opacity: loading ? 1 : 0 }}>
          {loading && <Spinner label="Loading more" small />}
        </div>
      )}
    </div>
  );
});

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

  const items = virtualizer.getVirtualItems();
  const [slots] = useState(() => new RowSlots());
  const keys = slots.assign(items.map((item) => item.index));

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
          {items.map((item, i) => {
            const t = rows[item.index];
            return (
              <HistoryItem
                key={keys[i]}
                transaction={t}
                start={item.start}
                size={item.size}
                // Only the spinner row shows it: the cards need not be drawn again when it flips.
                loading={t ? false : loading}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
