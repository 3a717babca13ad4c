/** The dialogs the app opens: the green success notice, the two-way question and a plain dialog. */
import type { ReactNode } from 'react';
import { CircleCheck } from 'lucide-react';
import { appStack } from '../../navigation/Navigator';
import { DialogButton, type DialogButtonTone } from './DialogButton';
import { DialogActions, DialogCard, DialogText } from './DialogCard';
import styles from './showDialog.module.css';

function pushDialog(
  render: (close: () => void) => ReactNode,
  label: string,
  dismissible: boolean,
): Promise<void> {
  return appStack.pushDialog(render, {
    name: `Dialog:${label}`,
    label,
    barrierDismissible: dismissible,
  }).closed;
}

/** A green check-circle, a green title, the server's text and one button; resolves when closed. */
export function showSuccessDialog(o: { title: string; text: string | null; button: string }) {
  return pushDialog(
    (close) => (
      <div className={styles.card}>
        <CircleCheck className={styles.check} size={64} aria-hidden="true" />
        <h2 className={styles.greenTitle}>{o.title}</h2>
        <p className={styles.text}>{o.text ?? ''}</p>
        <div className={styles.foot}>
          <DialogButton tone="green" size="fit" bold onClick={close}>
            {o.button}
          </DialogButton>
        </div>
      </div>
    ),
    o.title,
    false,
  );
}

/**
 * A question with a "no" and a "yes" action. Resolves to true only for "yes": a tap outside or
 * the back action counts as "no", so a caller never waits on a dialog that is gone.
 */
export async function askChoice(o: {
  label: string;
  title?: string;
  text: string | null;
  no: string;
  yes: string;
  /** The fills of the two buttons (a question that destroys something says so in red). */
  tones?: { no: DialogButtonTone; yes: DialogButtonTone };
}): Promise<boolean> {
  const tones = o.tones ?? { no: 'blueAccent', yes: 'deepPurple' };
  let answer = false;
  await pushDialog(
    (close) => (
      <DialogCard title={o.title ?? ''}>
        <DialogText>{o.text ?? ''}</DialogText>
        <DialogActions>
          <DialogButton tone={tones.no} size="fit" bold onClick={close}>
            {o.no}
          </DialogButton>
          <DialogButton
            tone={tones.yes}
            size="fit"
            bold
            onClick={() => {
              answer = true;
              close();
            }}
          >
            {o.yes}
          </DialogButton>
        </DialogActions>
      </DialogCard>
    ),
    o.label,
    true,
  );
  return answer;
}

/** A plain dialog with a title and content drawn by the caller, closed through `close`. */
export function showDialog(label: string, render: (close: () => void) => ReactNode) {
  return pushDialog(render, label, true);
}
