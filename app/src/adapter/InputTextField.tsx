/**
 * The two single-line text fields. Both are controlled: the caller owns the text in a
 * `TextController` (see textController.ts) and reads `controller.value` when its action runs.
 * The hint is also the field's accessible name. Nothing is validated or filtered here: a number
 * keyboard does not stop pasted letters, and callers check the text themselves.
 */
import type { InputHTMLAttributes } from 'react';
import { images } from '../assets/images';
import { LockIcon, type Icon } from './icons';
import { useControllerText, type TextController } from './textController';
import styles from './InputTextField.module.css';

export type KeyboardType = 'text' | 'number' | 'email';

/** The keyboard offered while editing. The input stays type text so nothing is filtered. */
export function keyboardAttributes(
  keyboardType: KeyboardType,
): InputHTMLAttributes<HTMLInputElement> {
  switch (keyboardType) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'email':
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

interface FieldProps {
  hint: string;
  icon: Icon;
  controller: TextController;
  keyboardType: KeyboardType;
}

const TONES = {
  dark: { pill: styles.dark, holder: images.iconHolder, icon: styles.iconDark },
  light: { pill: styles.light, holder: images.iconHolder2, icon: styles.iconLight },
};

/** The one single-line field: a pill with the icon on its holder at the left end. */
function InputTextField({
  tone,
  hint,
  icon: FieldIcon,
  controller,
  keyboardType,
  obscure,
  enabled,
}: FieldProps & { tone: keyof typeof TONES; obscure: boolean; enabled: boolean }) {
  const value = useControllerText(controller);
  const keyboard = keyboardAttributes(keyboardType);
  const look = TONES[tone];
  return (
    // A field that cannot be edited looks it: greyed, with a lock at its end.
    <div className={`${styles.pill} ${look.pill}`} data-locked={enabled ? undefined : ''}>
      <span className={styles.holder} aria-hidden="true">
        <img src={look.holder} alt="" className={styles.holderImage} />
        <FieldIcon className={`${styles.icon} ${look.icon}`} size={22} />
      </span>
      <input
        {...keyboard}
        type={obscure ? 'password' : keyboard.type}
        className={styles.input}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => controller.setValue(e.target.value)}
        disabled={!enabled}
        autoCapitalize="none"
        autoCorrect={obscure ? 'off' : 'on'}
        // Smart punctuation and suggestions would alter a password as it is typed.
        spellCheck={!obscure}
      />
      {!enabled && <LockIcon className={styles.lock} size={18} aria-hidden="true" />}
    </div>
  );
}

/**
 * The field of the input dialogs: dark purple pill, white text. Only a password dialog passes
 * `obscure`, so that a new password is not shown on the screen.
 */
export function InputTextFieldAdapter({
  obscure = false,
  ...field
}: FieldProps & { obscure?: boolean }) {
  return <InputTextField tone="dark" obscure={obscure} enabled {...field} />;
}

/** The field of full-page forms: white pill, black text, optionally obscured or disabled. */
export function InputTextFieldAdapter2(
  field: FieldProps & {
    /** Password fields: each character is shown as a dot. */
    obscure: boolean;
    /** False: the text is shown but cannot be focused or edited. */
    enabled: boolean;
  },
) {
  return <InputTextField tone="light" {...field} />;
}
