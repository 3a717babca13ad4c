import { useState } from 'react';
import { useTextController } from '../adapter/textController';
import { withLoading } from '../api/Loading';
import { ToastAdapter } from '../api/ToastAdapter';
import { useSingleFlight } from '../lib/useSingleFlight';
import { isSuccess } from '../models/fields';
import type { NewAccount } from '../models/NewAccount';
import { platform } from '../platform';
import type { AccountForm } from './accountChecks';
import { refCheck } from './api';

interface Options {
  /** The form's own checks (the two forms word some messages differently). */
  formError: (form: AccountForm) => string | null;
  /** The invite code the new account is checked and created with. */
  referralid: () => string;
  /** After the server refused the check; its message is already shown. */
  onRefused?: () => void;
  /** The checked account goes on to its code screen. */
  onChecked: (account: NewAccount) => void;
}

/**
 * The new-account form of sign-up and of the agent's user creation: its five fields, the terms
 * tick and "NEXT", which checks the form here, then with the server, one press at a time.
 */
export function useRegistrationForm({ formError, referralid, onRefused, onChecked }: Options) {
  const fields = {
    name: useTextController(),
    email: useTextController(),
    mobile: useTextController(),
    password: useTextController(),
    confirmPassword: useTextController(),
  };
  const [agreed, setAgreed] = useState(false);
  const single = useSingleFlight();

  const next = () =>
    single(async () => {
      void platform().keyboard.hide();
      const form = {
        name: fields.name.value,
        email: fields.email.value,
        mobile: fields.mobile.value,
        password: fields.password.value,
        confirmPassword: fields.confirmPassword.value,
        agreed,
      };
      const error = formError(form);
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      const { name, mobile, password, email } = form;
      const account = { name, mobile, password, email, referralid: referralid() };
      const reply = await withLoading(() => refCheck(account));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        onRefused?.();
        return;
      }
      onChecked(account);
    });

  return { fields, agreed, setAgreed, next };
}
