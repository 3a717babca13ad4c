import { CirclePlus, Gamepad2 } from 'lucide-react';
import { InputTextFieldAdapter } from '../../adapter/InputTextField';
import type { TextController } from '../../adapter/textController';
import { webUrl } from '../../config';
import { platform } from '../../platform';
import styles from './GameScene.module.css';
import { DialogCard } from '../../adapter/dialog/DialogCard';
import { CloseSubmitRow } from '../../adapter/dialog/CloseSubmitRow';

interface Props {
  platformName: string;
  minimumGame: number | null;
  adStatus: number | null;
  username: TextController;
  coin: TextController;
  onClose: () => void;
  onAdd: () => void;
}

const QUICK_AMOUNTS = ['10', '50', '100'];

/** The create dialog, on the white card of every input dialog; both texts live in the lobby's controllers and survive a reopening. */
export function CreateDialog({
  platformName,
  minimumGame,
  adStatus,
  username,
  coin,
  onClose,
  onAdd,
}: Props) {
  return (
    <DialogCard variant="form" title="Create Challenge">
      <p className={styles.howTo}>
        {`How to Get ${platformName} Username?`}
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void platform().urlLauncher.open(webUrl('/pdf/user_name_view.php'))}
        >
          Click to View{' '}
        </button>
      </p>
      <InputTextFieldAdapter
        hint={`${platformName} Username`}
        icon={Gamepad2}
        controller={username}
        keyboardType="text"
      />
      <InputTextFieldAdapter
        hint="Coin"
        icon={CirclePlus}
        controller={coin}
        keyboardType="number"
      />
      <div className={styles.quick}>
        {QUICK_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={styles.quickButton}
            onClick={() => coin.setValue(amount)}
          >
            {amount}
          </button>
        ))}
      </div>
      <ol className={styles.rules}>
        <li>1. Coin Must be in Multiple of 10 , i.e 10, 20, 30, 40</li>
        <li>{`2. Challenge Coins cannot be Less Than ${minimumGame ?? ''}`}</li>
        <li>{adStatus === 0 ? '3. 1 Coin is Equal to RS.1' : ' '}</li>
      </ol>
      <CloseSubmitRow onClose={onClose} onSubmit={onAdd} submitLabel="Add Challenge" />
    </DialogCard>
  );
}
