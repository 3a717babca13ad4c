/**
 * The exit guard of the splash, home, login and forced-reset screens: their back action opens
 * this dialog. "No" or a tap outside stays; "Yes" closes the app.
 */
import { navigator } from '../navigation/Navigator';
import { platform } from '../platform';
import { AppDialogActions, AppDialogBody, AppDialogButton, AppDialogCard } from './AppDialog';

export function showExitDialog(): Promise<void> {
  let id = -1;
  const closed = navigator.push(
    <AppDialogCard title="Are you sure?">
      <AppDialogBody>Do you want to exit the App</AppDialogBody>
      <AppDialogActions>
        <AppDialogButton tone="nearBlack" onClick={() => navigator.remove(id)}>
          No
        </AppDialogButton>
        <AppDialogButton
          tone="dim"
          onClick={() => {
            navigator.remove(id);
            void platform().appExit.exit();
          }}
        >
          Yes
        </AppDialogButton>
      </AppDialogActions>
    </AppDialogCard>,
    { name: 'ExitDialog', kind: 'dialog', barrierDismissible: true, label: 'Are you sure?' },
  );
  id = navigator.top?.id ?? -1;
  return closed;
}
