import {
  PopInputTextFieldAdapter,
  PopStateInputTextFieldAdapter,
} from '../../adapter/PopInputTextField';
import { useTextController, type TextController } from '../../adapter/textController';
import { ToastAdapter } from '../../api/ToastAdapter';
import { storage } from '../../api/storage';
import { isSuccess } from '../../models/fields';
import { setUserField } from './setUserField';
import { TEXT_UPDATES, type TextField } from './textUpdates';

const PASSWORD_NOT_KEPT =
  'The new password could not be kept on this device. You will be asked to log in again.';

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

  async function _updateText(which: TextField): Promise<void> {
    const update = TEXT_UPDATES[which];
    const controller = controllers[which];
    const value = controller.value;
    const reply = await update.send(value);
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    if (which === 'password') {
      // The next automatic start signs in with the new password.
      await storage.writePassword(value).catch(() => ToastAdapter.show(PASSWORD_NOT_KEPT, false));
    }
    setUserField(update.field, value);
    ToastAdapter.show(reply.message, true);
    if (which === 'password') controller.setValue('');
  }

  function openTextDialog(which: Exclude<TextField, 'state'>): void {
    const update = TEXT_UPDATES[which];
    void PopInputTextFieldAdapter.onPop({
      title: update.title,
      hint: update.hint,
      icon: update.icon,
      controller: controllers[which],
      keyboardType: 'text',
      obscure: which === 'password',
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
