import { Gamepad2 } from 'lucide-react';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import type { TextController } from '../../adapter/textController';
import styles from './ChallengeView.module.css';
import { DialogCard } from '../../adapter/dialog/DialogCard';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';

/** The manual mode's "Room Code Update" dialog; the code lives in the room's controller. */
export function RoomCodeDialog({
  roomCode,
  onClose,
  onSubmit,
}: {
  roomCode: TextController;
  onClose: () => void;
  onSubmit: () => void;
}) {
  return (
    <DialogCard variant="form" title="Room Code Update">
      <p className={styles.dialogLine}>Enter Only Classic Room ID</p>
      <InputTextFieldAdapter
        hint="Room Code"
        icon={Gamepad2}
        controller={roomCode}
        keyboardType="number"
      />
      <CloseSubmitRow onClose={onClose} onSubmit={onSubmit} />
    </DialogCard>
  );
}
