import { ServerStaticData } from '../../api/ServerStaticData';
import type { User_data } from '../../models/AutoLoginModel';

/** Writes one changed field into the session's user record, so every screen shows it. */
export function setUserField(field: keyof User_data, value: string): void {
  ServerStaticData.updateUser((u) => ({ ...u, [field]: value }));
}
