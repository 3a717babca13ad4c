import {
  PopInputTextFieldAdapter,
  PopStateInputTextFieldAdapter,
} from '../../adapter/PopInputTextField';
import { useTextController, type TextController } from '../../adapter/textController';
import { ToastAdapter } from '../../api/ToastAdapter';
import { storeLoginCredential } from '../../account/credentials';
import { isSuccess } from '../../models/fields';
import { openChangePasswordDialog } from './ChangePasswordDialog';
import { setUserField } from './setUserField';
import { TEXT_UPDATES, type TextField } from './textUpdates';

/**
 * The name, password, address, city and state rows: each has its own controller (kept while the
 * screen lives) and dialog; a submitted text goes to the server and, once accepted, into the
 * session.
 */
export function useTextUpdates() {
  const controllers: Record<TextField, TextController> = {
    name: useTextController(),
    password: useTextController(),
    address: useTextController(),
    city: useTextController(),
    state: useTextController(),
  };
  // The password dialog's second field: the current password, which the server asks for.
  const currentPassword = useTextController();

  async function _updateText(which: TextField): Promise<void> {
    const update = TEXT_UPDATES[which];
    const controller = controllers[which];
    const value = controller.value;
    const reply = await update.send(value, currentPassword.value);
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    if (which === 'password') {
      // The next automatic start signs in with the server's new credential, never the password.
      const notKept = await storeLoginCredential(reply, value);
      if (notKept !== null) ToastAdapter.show(notKept, false);
    }
    setUserField(update.field, value);
    ToastAdapter.show(reply.message, true);
    if (which === 'password') {
      controller.setValue('');
      currentPassword.setValue('');
    }
  }

  function openTextDialog(which: Exclude<TextField, 'state'>): void {
    if (which === 'password') {
      openChangePasswordDialog(
        { current: currentPassword, next: controllers.password },
        () => void _updateText('password'),
      );
      return;
    }
    const update = TEXT_UPDATES[which];
    void PopInputTextFieldAdapter.onPop({
      title: update.title,
      hint: update.hint,
      icon: update.icon,
      controller: controllers[which],
      keyboardType: 'text',
      onSubmit: () => void _updateText(which),
    });
  }

  function openStateDialog(): void {
    void PopStateInputTextFieldAdapter.onPop({
      title: TEXT_UPDATES.state.title,
      controller: controllers.state,
      onSubmit: () => void _updateText('state'),
    });
  }

  return { openTextDialog, openStateDialog };
}
