/** The home screen's start-up pop-ups: the picture pop-up and the text pop-up ("Notice"). */
import type { ReactNode } from 'react';
import { CloseIcon } from '../../adapter/icons';
import { NetworkImage } from '../../adapter/NetworkImage';
import { bannerUrl } from '../../config';
import type { Server_data } from '../../models/AutoLoginModel';
import { appStack } from '../../navigation/Navigator';
import { platform } from '../../platform';
import { popupLink } from './homeRules';
import styles from './HomePopups.module.css';

/** Opens a dismissible dialog and hands its content the function that closes it. */
function openPopup(name: string, label: string, render: (close: () => void) => ReactNode) {
  return appStack.pushDialog(render, { name, label }).closed;
}

/** The text pop-up: "Notice" over `text_pop`; the cross or a tap outside closes it. */
export function showTextPopup(server: Server_data): Promise<void> {
  return openPopup('TextPopup', 'Notice', (close) => (
    <div className={styles.notice}>
      <div className={styles.noticeHeader}>
        <h2 className={styles.noticeTitle}>Notice</h2>
        <button type="button" className={styles.smallCross} aria-label="Close" onClick={close}>
          <CloseIcon size={30} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.noticeText}>{server.text_pop ?? ''}</div>
    </div>
  ));
}

/**
 * The picture pop-up. A tap on the picture opens `pop_link` and the pop-up stays; its cross closes
 * it and then shows the text pop-up when that is switched on. A tap outside only closes it.
 */
export function showPicturePopup(server: Server_data): Promise<void> {
  const link = popupLink(server);
  return openPopup('PicturePopup', 'Announcement', (close) => (
    <div className={styles.picturePopup}>
      <button
        type="button"
        className={styles.pictureButton}
        onClick={() => {
          if (link) void platform().urlLauncher.open(link);
        }}
      >
        <NetworkImage
          className={styles.picture}
          src={bannerUrl(server.pop_text ?? '')}
          alt="Announcement"
        />
      </button>
      <button
        type="button"
        className={styles.bigCross}
        aria-label="Close"
        onClick={() => {
          close();
          if (server.text_pop_st === 1) void showTextPopup(server);
        }}
      >
        <CloseIcon size={50} aria-hidden="true" />
      </button>
    </div>
  ));
}
