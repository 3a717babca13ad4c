import { Building2 as BuildingIcon } from 'lucide-react';
import { LockIcon, PersonIcon, PlaceIcon, type Icon } from '../../adapter/icons';
import type { User_data } from '../../models/AutoLoginModel';
import type { ResponseModel } from '../../models/ResponseModel';
import {
  updateAddress,
  updateCity,
  updateName,
  updatePassword,
  updateState,
} from '../../profile/api';

export type TextField = 'name' | 'password' | 'address' | 'city' | 'state';

export interface TextUpdate {
  title: string;
  hint: string;
  icon: Icon;
  /** Sends the new value; `currentPassword` is read by the password row only. */
  send: (value: string, currentPassword: string) => Promise<ResponseModel>;
  /** The session field that takes the new value. */
  field: keyof User_data;
}

/** Each text row's dialog, its request and the session field it changes. */
export const TEXT_UPDATES: Record<TextField, TextUpdate> = {
  name: {
    title: 'Update Name',
    hint: 'Name',
    icon: PersonIcon,
    send: updateName,
    field: 'username',
  },
  password: {
    title: 'Change Password',
    hint: 'Password',
    icon: LockIcon,
    send: updatePassword,
    field: 'password',
  },
  address: {
    title: 'Update Address',
    hint: 'Address',
    icon: BuildingIcon,
    send: updateAddress,
    field: 'address',
  },
  city: { title: 'Update City', hint: 'City', icon: PlaceIcon, send: updateCity, field: 'city' },
  state: {
    title: 'Update State',
    hint: 'State',
    icon: PlaceIcon,
    send: updateState,
    field: 'state',
  },
};
