import { useState } from 'react';
import { appStack } from '../../navigation/Navigator';
import styles from './Profile.module.css';
import { DialogActions } from '../../adapter/dialog/DialogCard';
import { DialogButton } from '../../adapter/dialog/DialogButton';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const inputValue = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local date of an `<input type="date">` value, or null. */
function fromInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : null;
}

interface PickerProps {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (picked: Date | null) => void;
}

function BirthDatePicker({ initial, first, last, onDone }: PickerProps) {
  const [value, setValue] = useState(() => inputValue(initial));
  const picked = fromInput(value);
  const inRange = picked !== null && picked >= first && picked <= last;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>Date of Birth</h2>
      <input
        type="date"
        className={styles.dateInput}
        aria-label="Date of Birth"
        min={inputValue(first)}
        max={inputValue(last)}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <DialogActions centred>
        <DialogButton tone="red" onClick={() => onDone(null)}>
          Cancel
        </DialogButton>
        <DialogButton tone="green" disabled={!inRange} onClick={() => onDone(picked)}>
          OK
        </DialogButton>
      </DialogActions>
    </div>
  );
}

/** The date picker: resolves to the picked date, or null when it was cancelled or dismissed. */
export function pickBirthDate(options: Omit<PickerProps, 'onDone'>): Promise<Date | null> {
  let result: Date | null = null;
  const { closed } = appStack.pushDialog(
    (close) => (
      <BirthDatePicker
        {...options}
        onDone={(picked) => {
          result = picked;
          close();
        }}
      />
    ),
    { name: 'BirthDatePicker', label: 'Date of Birth' },
  );
  return closed.then(() => result);
}
