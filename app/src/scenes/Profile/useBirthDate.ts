import { useRef, useState } from 'react';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { isSuccess } from '../../models/fields';
import { updateDob } from '../../profile/api';
import { birthDateBounds, formatDob, initialBirthDate, isSameDay } from '../../profile/birthDate';
import { pickBirthDate } from './BirthDatePicker';
import { setUserField } from './setUserField';

/**
 * "Update DOB": the picker offers 1940 up to the day the screen opened and starts at the selected
 * date; a new date goes to the server and, once accepted, into the session.
 */
export function useBirthDate(): () => Promise<void> {
  const [today] = useState(() => new Date());
  // The user's `dob` when the screen opened, else that day; then the last date picked.
  const [start] = useState(() => initialBirthDate(ServerStaticData.user.dob, today));
  const selected = useRef<Date | null>(null);

  return async function _updateDob(): Promise<void> {
    const current = selected.current ?? start;
    const { first, last } = birthDateBounds(today);
    const picked = await pickBirthDate({ initial: current, first, last });
    if (picked === null || isSameDay(picked, current)) return;
    // The picker keeps the picked date even when the server refuses it.
    selected.current = picked;
    const dob = formatDob(picked);
    const reply = await updateDob(dob);
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    setUserField('dob', dob);
    ToastAdapter.show(reply.message, true);
  };
}
