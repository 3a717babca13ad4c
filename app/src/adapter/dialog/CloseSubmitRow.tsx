import { DialogButton } from './DialogButton';
import { DialogActions } from './DialogCard';

/** The usual pair under a form: blue "Close" and a deep-purple action ("Submit" unless named). */
export function CloseSubmitRow({
  onClose,
  onSubmit,
  submitLabel = 'Submit',
}: {
  onClose: () => void;
  onSubmit: () => void;
  submitLabel?: string;
}) {
  return (
    <DialogActions centred>
      <DialogButton tone="blue" onClick={onClose}>
        Close
      </DialogButton>
      <DialogButton tone="deepPurple" onClick={onSubmit}>
        {submitLabel}
      </DialogButton>
    </DialogActions>
  );
}
