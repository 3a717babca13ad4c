import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { codeDigits, OTP_LENGTH } from './otpCode';
import styles from './OtpCodeField.module.css';

interface Props {
  /** Called with the six digits each time all boxes are filled. */
  onComplete: (code: string) => void;
  disabled?: boolean;
  /** Digits the boxes start with (an entry the user comes back to). */
  initialCode?: string;
}

const EMPTY: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/**
 * Six one-digit boxes. Typing moves to the next box, backspace on an empty box to the one
 * before, and pasting anywhere fills the boxes from the first.
 */
export function OtpCodeField({ onComplete, disabled = false, initialCode = '' }: Props) {
  const [digits, setDigits] = useState<readonly string[]>(() =>
    EMPTY.map((_, i) => codeDigits(initialCode)[i] ?? ''),
  );
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const focus = (index: number) =>
    boxes.current[Math.max(0, Math.min(OTP_LENGTH - 1, index))]?.focus();

  const update = (next: readonly string[]) => {
    setDigits(next);
    if (next.every((d) => d !== '')) onComplete(next.join(''));
  };

  /** Writes `typed` from box `from` onwards (one digit typed, or several from autofill). */
  const fill = (from: number, typed: string) => {
    const next = [...digits];
    const incoming = codeDigits(typed)
      .split('')
      .slice(0, OTP_LENGTH - from);
    incoming.forEach((d, i) => (next[from + i] = d));
    update(next);
    focus(from + incoming.length);
  };

  const onChange = (index: number, value: string) => {
    if (value === '') {
      const next = [...digits];
      next[index] = '';
      update(next);
      return;
    }
    const typed = codeDigits(value);
    if (typed === '') return;
    // The box may hold its old digit beside the new one, on either side of the caret: the new
    // digit is the one that is not the old.
    const before = digits[index] ?? '';
    if (typed.length === 2 && before !== '') {
      const at = typed.indexOf(before);
      fill(index, at === -1 ? typed.slice(-1) : typed.slice(0, at) + typed.slice(at + 1));
      return;
    }
    fill(index, typed);
  };

  const onKeyDown = (index: number, e: KeyboardEvent<HTMLInputElement>) => {
    // A digit key writes its box and moves on even when the box already holds that digit (the
    // value does not change then, so no change event would come). Soft keyboards that send no key
    // name go through the change handler.
    if (/^\d$/.test(e.key) && !e.ctrlKey && !e.metaKey && !e.altKey) {
      e.preventDefault();
      fill(index, e.key);
    } else if (e.key === 'Backspace' && digits[index] === '' && index > 0) {
      e.preventDefault();
      const next = [...digits];
      next[index - 1] = '';
      update(next);
      focus(index - 1);
    } else if (e.key === 'ArrowLeft') focus(index - 1);
    else if (e.key === 'ArrowRight') focus(index + 1);
  };

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const pasted = codeDigits(
      e.clipboardData.getData('text/plain') || e.clipboardData.getData('text'),
    );
    if (pasted === '') return;
    const next = EMPTY.map((_, i) => pasted[i] ?? '');
    update(next);
    focus(pasted.length);
  };

  return (
    <div className={styles.row} role="group" aria-label="One-time code">
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(el) => void (boxes.current[index] = el)}
          className={`${styles.box} ${digit !== '' ? styles.filled : ''}`}
          aria-label={`Digit ${index + 1} of ${OTP_LENGTH}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          maxLength={2}
          value={digit}
          disabled={disabled}
          onChange={(e) => onChange(index, e.target.value)}
          onKeyDown={(e) => onKeyDown(index, e)}
          onPaste={onPaste}
          onFocus={(e) => e.target.select()}
        />
      ))}
    </div>
  );
}
