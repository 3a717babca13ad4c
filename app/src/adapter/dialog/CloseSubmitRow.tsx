import { DialogButton } from './DialogButton';
import { DialogActions } from './DialogCard';

/**
 * The usual pair under a form: a blue way out ("Close" unless named) and a deep-purple action
 * ("Submit" unless named). With `closesFirst`, the action closes the dialog before it runs, for
 * a form whose submission goes on behind it.
 */
export function CloseSubmitRow({
  onClose,
  onSubmit,
  closeLabel = 'Close',
  submitLabel = 'Submit',
  closesFirst = false,
}: {
  onClose: () => void;
  onSubmit: () => void;
  closeLabel?: string;
  submitLabel?: string;
  closesFirst?: boolean;
}) {
  const submit = closesFirst
    ? () => {
        onClose();
        onSubmit();
      }
    : onSubmit;
  return (
    <DialogActions centred>
      <DialogButton tone="blue" onClick={onClose}>
        {closeLabel}
      </DialogButton>
      <DialogButton tone="deepPurple" onClick={submit}>
        {submitLabel}
      </DialogButton>
    </DialogActions>
  );
}
