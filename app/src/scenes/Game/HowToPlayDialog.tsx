import { ServerStaticData } from '../../api/ServerStaticData';
import { webUrl } from '../../config';
import { platform } from '../../platform';
import styles from './GameScene.module.css';
import { DialogButton } from '../../adapter/dialog/DialogButton';
import { DialogCard } from '../../adapter/dialog/DialogCard';

function openOutside(url: string | null): void {
  if (url) void platform().urlLauncher.open(url);
}

/** "How To Play": the video, the PDF, or just "OK"; each button closes the dialog. */
export function HowToPlayDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogCard title="How To Play">
      <div className={styles.howToButtons}>
        <DialogButton
          tone="red"
          size="fit"
          bold
          onClick={() => {
            onClose();
            openOutside(ServerStaticData.server.youtube_link);
          }}
        >
          View Video
        </DialogButton>
        <DialogButton
          tone="blueAccent"
          size="fit"
          bold
          onClick={() => {
            onClose();
            openOutside(webUrl('/pdf/view_pdf.php'));
          }}
        >
          View PDF
        </DialogButton>
        <DialogButton tone="green" size="fit" bold onClick={onClose}>
          OK
        </DialogButton>
      </div>
    </DialogCard>
  );
}
