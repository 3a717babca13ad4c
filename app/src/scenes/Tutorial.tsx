import { BottomBar } from '../adapter/BottomBar';
import { useEffect, useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { bannerUrl } from '../config';
import type { TutorialData } from '../models/TutorialModel';
import { isSuccess } from '../models/fields';
import { platform } from '../platform';
import { getTutorialList } from '../tutorial/api';
import styles from './Tutorial.module.css';

/** The tutorials the server lists; none when it refuses. */
async function _getTutorials(): Promise<TutorialData[]> {
  const reply = await getTutorialList();
  return isSuccess(reply) && reply.data !== null ? reply.data : [];
}

function _buildList(tutorials: TutorialData[]) {
  return tutorials.map((t, i) => {
    const url = t.target_url;
    return (
      <button
        key={i}
        type="button"
        className={styles.card}
        disabled={!url}
        onClick={() => {
          if (url)
            void platform()
              .urlLauncher.open(url)
              .catch(() => {});
        }}
      >
        <span className={styles.thumbnailArea}>
          {t.thumbnail && <img className={styles.thumbnail} src={bannerUrl(t.thumbnail)} alt="" />}
        </span>
        <span className={styles.title}>{t.title ?? ''}</span>
      </button>
    );
  });
}

/** The tutorial videos the server lists; a tap opens the video outside the app. */
export function TutorialScene() {
  const [tutorials, setTutorials] = useState<TutorialData[]>([]);

  useEffect(() => {
    let live = true;
    void _getTutorials().then((list) => {
      if (live && list.length > 0) setTutorials((current) => [...current, ...list]);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Tutorial" showBell />
      <main className={styles.list} aria-label="Tutorials">
        {_buildList(tutorials)}
      </main>
      <BottomBar />
    </div>
  );
}
