/**
 * The exit guard of the splash, home, login and forced-reset screens: their back action opens
 * this dialog. "No" or a tap outside stays; "Yes" closes the app, or shows the closed state where
 * the app cannot close itself (a browser tab).
 */
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import { DialogActions, DialogCard, DialogText } from './dialog/DialogCard';
import { DialogButton } from './dialog/DialogButton';

export function showExitDialog(): Promise<void> {
  return appStack.pushDialog(
    (close) => (
      <DialogCard title="Are you sure?">
        <DialogText>Do you want to exit the App</DialogText>
        <DialogActions>
          <DialogButton size="fit" tone="nearBlack" onClick={close}>
            No
          </DialogButton>
          <DialogButton
            size="fit"
            tone="dim"
            onClick={() => {
              // Closed before the dialog goes, so that nothing waiting for the screen below to
              // be on top again (the splash's sign-in) takes "Yes" for "No".
              appStack.closeApp();
              close();
              void platform().appExit.exit();
            }}
          >
            Yes
          </DialogButton>
        </DialogActions>
      </DialogCard>
    ),
    { name: 'ExitDialog', label: 'Are you sure?' },
  ).closed;
}
