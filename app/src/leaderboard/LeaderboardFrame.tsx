import type { ReactNode } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { NetworkImage } from '../adapter/NetworkImage';
import { RaiseButtonAdapter } from '../adapter/RaiseButton';
import { images } from '../assets/images';
import { profilePicUrl } from '../lib/pictures';
import { PERIODS, periodLabels, type Period } from './leaderboardRules';
import styles from './Leaderboard.module.css';
import { Spinner } from '../adapter/Spinner';

const BLUE = '#2196F3';
const CLEAR = 'transparent';

interface Props {
  board: 'win' | 'game';
  /** The other board's screen, pushed by its button. */
  openOther: () => void;
  /** The label of the "all" period (the server's offer text). */
  offer: string | null;
  period: Period;
  _getLeaderboardData: (period: Period) => void;
  children: ReactNode;
}

/** What both leaderboards share: the Win/Game switch, the period bar and the list area. */
export function LeaderboardFrame({
  board,
  openOther,
  offer,
  period,
  _getLeaderboardData,
  children,
}: Props) {
  // Neither board goes back: the back action opens a fresh home screen.
  const labels = periodLabels(offer);
  return (
    <div className={styles.page}>
      <AppbarAdapter title="Leaderboard" showBell />
      <header className={styles.header}>
        <span className={styles.switch}>
          <RaiseButtonAdapter
            backgroundColor={board === 'win' ? BLUE : CLEAR}
            textColor="#FFFFFF"
            label="Win"
            fontSize={16}
            onPressed={board === 'win' ? undefined : openOther}
          />
        </span>
        <img src={images.logo} alt="" className={styles.logo} />
        <span className={styles.switch}>
          <RaiseButtonAdapter
            backgroundColor={board === 'game' ? BLUE : CLEAR}
            textColor="#FFFFFF"
            label="Game"
            fontSize={16}
            onPressed={board === 'game' ? undefined : openOther}
          />
        </span>
      </header>
      <nav className={styles.periods} aria-label="Periods">
        {PERIODS.map((p) => (
          <span key={p} className={styles.period} data-selected={p === period}>
            <RaiseButtonAdapter
              backgroundColor={p === period ? BLUE : CLEAR}
              textColor="#FFFFFF"
              label={labels[p]}
              fontSize={10}
              onPressed={p === period ? undefined : () => _getLeaderboardData(p)}
            />
          </span>
        ))}
      </nav>
      <main className={styles.list}>{children}</main>
    </div>
  );
}

export function Progress() {
  return <Spinner className={styles.progress} />;
}

interface RowProps {
  position: number;
  username: string | null;
  profilePic: string | null;
  /** Under the name (the win board's challenge count). */
  detail?: string;
  /** The value box; absent hides it. */
  value?: string;
}

export function BoardRow({ position, username, profilePic, detail, value }: RowProps) {
  return (
    <li className={styles.row}>
      <span className={styles.cellBadge}>
        <span className={styles.badge}>#{position}</span>
      </span>
      <span className={styles.cellPicture}>
        <NetworkImage
          className={styles.picture}
          src={profilePicUrl(profilePic) ?? images.profilePlaceholder}
          placeholder={images.profilePlaceholder}
          alt=""
        />
      </span>
      <span className={styles.cellName}>
        <span className={styles.name}>{username ?? ''}</span>
        {detail !== undefined && <span className={styles.detail}>{detail}</span>}
      </span>
      <span className={styles.cellValue}>
        {value !== undefined && <span className={styles.value}>{value}</span>}
      </span>
    </li>
  );
}
