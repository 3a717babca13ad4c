import { AppDialogCard } from '../../adapter/dialog/DialogCard';
import dialogStyles from '../../adapter/dialog/showDialog.module.css';
import { ServerStaticData } from '../../api/ServerStaticData';
import { webUrl } from '../../config';
import { platform } from '../../platform';
import styles from './GameScene.module.css';

function openOutside(url: string | null): void {
  if (url) void platform().urlLauncher.open(url);
}

/** "How To Play": the video, the PDF, or just "OK"; each button closes the dialog. */
export function HowToPlayDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialogCard title="How To Play">
      <div className={styles.howToButtons}>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.red}`}
          onClick={() => {
            onClose();
            openOutside(ServerStaticData.server.youtube_link);
          }}
        >
          View Video
        </button>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.blue}`}
          onClick={() => {
            onClose();
            openOutside(webUrl('/pdf/view_pdf.php'));
          }}
        >
          View PDF
        </button>
        <button
          type="button"
          className={`${dialogStyles.button} ${dialogStyles.green}`}
          onClick={onClose}
        >
          OK
        </button>
      </div>
    </AppDialogCard>
  );
}
