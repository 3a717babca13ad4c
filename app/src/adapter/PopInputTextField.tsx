/**
 * The two input dialogs. Each opens as its own dialog route and edits the caller's
 * `TextController` directly (see textController.ts), so the text survives closing and reopening.
 * "Submit" closes the dialog first and only then runs `onSubmit`, so whatever `onSubmit` opens (a
 * loading dialog) lies over the screen itself. `onPop` resolves to false however the dialog closed.
 */
import { useState, type ReactNode } from 'react';
import { appStack } from '../navigation/Navigator';
import { DropDownIcon, type Icon } from './icons';
import { InputTextFieldAdapter, type KeyboardType } from './InputTextField';
import type { TextController } from './textController';
import styles from './PopInputTextField.module.css';
import { DialogActions, DialogCard } from './dialog/DialogCard';
import { DialogButton } from './dialog/DialogButton';
import { CloseSubmitRow } from './dialog/CloseSubmitRow';

/** The states offered by the state dialog, in the order shown. */
export const INDIAN_STATES = [
  'ANDAMAN AND NICOBAR ISLANDS',
  'ARUNACHAL PRADESH',
  'BIHAR',
  'CHANDIGARH',
  'CHHATTISGARH',
  'DADRA AND NAGAR HAVELI',
  'DAMAN AND DIU',
  'DELHI',
  'GOA',
  'GUJARAT',
  'HARYANA',
  'HIMACHAL PRADESH',
  'JAMMU AND KASHMIR',
  'JHARKHAND',
  'KARNATAKA',
  'KERALA',
  'LAKSHADWEEP',
  'MADHYA PRADESH',
  'MAHARASHTRA',
  'MANIPUR',
  'MEGHALAYA',
  'MIZORAM',
  'PUDUCHERRY',
  'PUNJAB',
  'RAJASTHAN',
  'TAMIL NADU',
  'TRIPURA',
  'UTTARAKHAND',
  'UTTAR PRADESH',
  'WEST BENGAL',
] as const;

interface DialogButtons {
  onClose: () => void;
  onSubmit: () => void;
}

/** Pushes `render`'s dialog; the buttons close it, and "Submit" then runs `onSubmit`. */
async function openInputDialog(
  name: string,
  title: string,
  onSubmit: (() => void) | undefined,
  render: (buttons: DialogButtons) => ReactNode,
  privacyHold = false,
): Promise<false> {
  const { closed } = appStack.pushDialog(
    (close) =>
      render({
        onClose: close,
        onSubmit: () => {
          close();
          onSubmit?.();
        },
      }),
    { name, label: title, privacyHold },
  );
  await closed;
  return false;
}

export interface PopInputOptions {
  title: string;
  hint: string;
  icon: Icon;
  controller: TextController;
  keyboardType: KeyboardType;
  /** True for a password: the typed text is not shown. */
  obscure?: boolean;
  /** True for payout details: the dialog stays out of screenshots (a password always does). */
  sensitive?: boolean;
  /** Runs after the dialog has closed through "Submit"; reads the text from `controller`. */
  onSubmit?: () => void;
}

function PopInputDialog({
  title,
  onClose,
  onSubmit,
  ...field
}: Omit<PopInputOptions, 'onSubmit' | 'sensitive'> & DialogButtons) {
  return (
    <DialogCard variant="form" title={title}>
      <InputTextFieldAdapter {...field} />
      <CloseSubmitRow onClose={onClose} onSubmit={onSubmit} />
    </DialogCard>
  );
}

/** A modal dialog with one text field. */
export const PopInputTextFieldAdapter = {
  onPop({ onSubmit, sensitive, ...dialog }: PopInputOptions): Promise<false> {
    return openInputDialog(
      'PopInputTextFieldAdapter',
      dialog.title,
      onSubmit,
      (buttons) => <PopInputDialog {...dialog} {...buttons} />,
      dialog.obscure === true || sensitive === true,
    );
  },
};

export interface PopStateOptions {
  /** Callers pass "Update State". */
  title: string;
  /** Receives the picked state's name at once, before any button is pressed. */
  controller: TextController;
  onSubmit?: () => void;
}

function StatePicker({ controller }: { controller: TextController }) {
  // What the field shows is the pick made in this opening; the controller keeps older picks.
  const [picked, setPicked] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const pick = (state: string) => {
    controller.setValue(state);
    setPicked(state);
    setOpen(false);
  };
  return (
    <div className={styles.picker}>
      <button
        type="button"
        className={styles.select}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="State"
        onClick={() => setOpen((o) => !o)}
      >
        <span>{picked ?? 'None'}</span>
        <DropDownIcon size={20} aria-hidden="true" />
      </button>
      {open && (
        <ul role="listbox" aria-label="States" className={styles.menu}>
          {INDIAN_STATES.map((state) => (
            <li
              key={state}
              role="option"
              aria-selected={picked === state}
              tabIndex={0}
              className={styles.option}
              onClick={() => pick(state)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  pick(state);
                }
              }}
            >
              {state}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function PopStateDialog({
  controller,
  onClose,
  onSubmit,
}: { controller: TextController } & DialogButtons) {
  return (
    <DialogCard variant="form" title="Update State">
      <StatePicker controller={controller} />
      <DialogActions centred>
        <DialogButton tone="red" onClick={onClose}>
          Close
        </DialogButton>
        <DialogButton tone="green" onClick={onSubmit}>
          Submit
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/** A modal dialog that picks one of the Indian states into the caller's controller. */
export const PopStateInputTextFieldAdapter = {
  onPop({ controller, onSubmit }: PopStateOptions): Promise<false> {
    return openInputDialog('PopStateInputTextFieldAdapter', 'Update State', onSubmit, (buttons) => (
      <PopStateDialog controller={controller} {...buttons} />
    ));
  },
};
