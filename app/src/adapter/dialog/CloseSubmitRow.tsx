import { DialogButton } from './DialogButton';
import { DialogActions } from './DialogCard';

/**
 * The usual pair under a form: a blue way out ("Close" unless named) and a deep-purple action
 * ("Submit" unless named).
 */
export function CloseSubmitRow({
  onClose,
  onSubmit,
  closeLabel = 'Close',
  submitLabel = 'Submit',
}: {
  onClose: () => void;
  onSubmit: () => void;
  closeLabel?: string;
  submitLabel?: string;
}) {
  return (
    <DialogActions centred>
      <DialogButton tone="blue" onClick={onClose}>
        {closeLabel}
      </DialogButton>
      <DialogButton tone="deepPurple" onClick={onSubmit}>
        {submitLabel}
      </DialogButton>
    </DialogActions>
  );
}
