import { BottomBar } from '../../adapter/BottomBar';
import { useRef, useState } from 'react';
import { ToastAdapter } from '../../api/ToastAdapter';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { useSingleFlight } from '../../lib/useSingleFlight';
import type { ScratchHisData } from '../../models/ScratchHisModel';
import { useBackHandler } from '../../navigation/RouteContext';
import { appStack } from '../../navigation/Navigator';
import { getScratchReward } from '../../rewards/api';
import { useScratchCards } from '../../rewards/queries';
import { coverLabel, isOpened } from '../../rewards/scratchRules';
import { CardFace } from './CardFace';
import { ScratchSurface } from './ScratchSurface';
import styles from './ScratchReward.module.css';

/** The cover's spoken name includes its visible label, so voice control can find it by what it shows. */
function coverName(card: ScratchHisData): string {
  const name = `Open scratch card ${card.card_name ?? ''}`.trim();
  const label = coverLabel(card.remark);
  return label === '' ? name : `${name}, ${label}`;
}

/** "Scratch Card": the user's cards; an unopened one is scratched open to credit its coins. */
export function ScratchScene() {
  const { cards, reload: reloadCards } = useScratchCards();
  const [cardOpen, setCardOpen] = useState(false);
  const [_selectCardIndex, setSelectCardIndex] = useState(0);
  const threshold = useRef(false);
  const reporting = useSingleFlight();
  // While a card is open the back action does nothing: the card must be scratched.
  useBackHandler(() => {
    if (!cardOpen) appStack.pop();
  });

  function _onGiftCardClick(index: number) {
    threshold.current = false;
    setSelectCardIndex(index);
    setCardOpen(true);
  }

  function _getGiftCardData() {
    const card = cards[_selectCardIndex];
    if (!card) return;
    reporting(async () => {
      const report = await getScratchReward(card.id);
      // No reply at all: the card stays open and the next lift of the finger reports again.
      if (!report.answered) {
        ToastAdapter.show(report.message, false);
        return;
      }
      // A refused or unreadable report still closes the card, but the player is told.
      if (!report.accepted) ToastAdapter.show(report.message, false);
      threshold.current = false;
      setCardOpen(false);
      reloadCards();
    });
  }

  const selected = cardOpen ? cards[_selectCardIndex] : undefined;

  const _buildList = () => (
    <ul className={styles.grid} aria-label="Scratch cards">
      {cards.map((card, i) =>
        isOpened(card.view_status) ? (
          <li key={card.id ?? `i${i}`} className={styles.cell}>
            <CardFace card={card} />
          </li>
        ) : (
          <li key={card.id ?? `i${i}`} className={styles.cell}>
            <button
              type="button"
              className={styles.cover}
              aria-label={coverName(card)}
              onClick={() => _onGiftCardClick(i)}
            >
              <span className={styles.coverLabel}>{coverLabel(card.remark)}</span>
            </button>
          </li>
        ),
      )}
    </ul>
  );

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Scratch Card" showBell />
      {/* The layer lies over the body's frame, not in what scrolls: it covers the body on show
          and centres the card there, however far the grid was scrolled. */}
      <div className={styles.bodyFrame}>
        <main className={styles.body}>{_buildList()}</main>
        {selected && (
          <div className={styles.layer} role="dialog" aria-modal="true" aria-label="Scratch card">
            <div className={styles.openCard}>
              <ScratchSurface
                key={_selectCardIndex}
                onThreshold={() => void (threshold.current = true)}
                onScratchEnd={() => {
                  if (threshold.current) _getGiftCardData();
                }}
              >
                <CardFace card={selected} open />
              </ScratchSurface>
            </div>
          </div>
        )}
      </div>
      <BottomBar />
    </div>
  );
}
