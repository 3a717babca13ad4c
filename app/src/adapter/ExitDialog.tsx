/**
 * The exit guard of the splash, home, login and forced-reset screens: their back action opens
 * this dialog. "No" or a tap outside stays; "Yes" closes the app, or shows the closed state where
 * the app cannot close itself (a browser tab).
 */
import { appStack } from '../navigation/Navigator';
import { platform } from '../platform';
import {
  AppDialogActions,
  AppDialogBody,
  AppDialogButton,
  AppDialogCard,
} from './dialog/DialogCard';

export function showExitDialog(): Promise<void> {
  return appStack.pushDialog(
    (close) => (
      <AppDialogCard title="Are you sure?">
        <AppDialogBody>Do you want to exit the App</AppDialogBody>
        <AppDialogActions>
          <AppDialogButton tone="nearBlack" onClick={close}>
            No
          </AppDialogButton>
          <AppDialogButton
            tone="dim"
            onClick={() => {
              close();
              void platform()
                .appExit.exit()
                .then(() => appStack.closeApp());
            }}
          >
            Yes
          </AppDialogButton>
        </AppDialogActions>
      </AppDialogCard>
    ),
    { name: 'ExitDialog', label: 'Are you sure?' },
  ).closed;
}
