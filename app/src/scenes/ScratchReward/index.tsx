import { BottomBar } from '../../adapter/BottomBar';
import { useEffect, useRef, useState } from 'react';
import { ApiCall, NO_CONNECTION, SERVER_ERROR, TIMED_OUT } from '../../api/ApiCall';
import { ToastAdapter } from '../../api/ToastAdapter';
import { AppbarAdapter } from '../../adapter/AppbarAdapter';
import { apiUrl } from '../../config';
import { ScratchHisModel, type ScratchHisData } from '../../models/ScratchHisModel';
import { useBackHandler } from '../../navigation/RouteContext';
import { navigator } from '../../navigation/Navigator';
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

async function _getGiftCardList(): Promise<ScratchHisData[]> {
  const reply = ScratchHisModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/reward/scratch-reward-list')),
  );
  return reply.data ?? [];
}

/** "Scratch Card": the user's cards; an unopened one is scratched open to credit its coins. */
export function ScratchScene() {
  const [cards, setCards] = useState<ScratchHisData[]>([]);
  const [cardOpen, setCardOpen] = useState(false);
  const [_selectCardIndex, setSelectCardIndex] = useState(0);
  const threshold = useRef(false);
  const reporting = useRef(false);
  const loads = useRef(0);

  async function loadCards() {
    const load = ++loads.current;
    setCards([]);
    const list = await _getGiftCardList();
    // Only the latest load fills the grid.
    if (load === loads.current) setCards(list);
  }

  useEffect(() => {
    void loadCards();
    return () => void (loads.current = -1);
  }, []);

  // While a card is open the back action does nothing: the card must be scratched.
  useBackHandler(() => {
    if (!cardOpen) navigator.pop();
  });

  function _onGiftCardClick(index: number) {
    threshold.current = false;
    setSelectCardIndex(index);
    setCardOpen(true);
  }

  async function _getGiftCardData() {
    const card = cards[_selectCardIndex];
    if (!card || reporting.current) return;
    reporting.current = true;
    try {
      const reply = await new ApiCall().postMathod(
        apiUrl('/reward/scratch-reward-get'),
        JSON.stringify({ scratch_id: card.id }),
      );
      // No reply at all: the card stays open and the next lift of the finger reports again.
      if (
        reply.responsecode === null &&
        (reply.message === NO_CONNECTION || reply.message === TIMED_OUT)
      ) {
        ToastAdapter.show(String(reply.message), false);
        return;
      }
      // A refused or unreadable report still closes the card, but the player is told.
      if (reply.responsecode !== '200')
        ToastAdapter.show(typeof reply.message === 'string' ? reply.message : SERVER_ERROR, false);
      threshold.current = false;
      setCardOpen(false);
      void loadCards();
    } finally {
      reporting.current = false;
    }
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
      <main className={styles.body}>
        {_buildList()}
        {selected && (
          <div className={styles.layer} role="dialog" aria-modal="true" aria-label="Scratch card">
            <div className={styles.openCard}>
              <ScratchSurface
                key={_selectCardIndex}
                onThreshold={() => void (threshold.current = true)}
                onScratchEnd={() => {
                  if (threshold.current) void _getGiftCardData();
                }}
              >
                <CardFace card={selected} open />
              </ScratchSurface>
            </div>
          </div>
        )}
      </main>
      <BottomBar />
    </div>
  );
}
