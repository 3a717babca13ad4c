import { ProfileEditFieldAdapter } from '../../adapter/ProfileEditField';
import type { User_data } from '../../models/AutoLoginModel';
import { dobRowValue } from '../../profile/birthDate';
import styles from './Profile.module.css';
import type { TextField } from './textUpdates';

interface Props {
  user: User_data;
  onText: (which: Exclude<TextField, 'state'>) => void;
  onState: () => void;
  onBirthDate: () => void;
  onShare: () => void;
}

/** The seven editable rows, in their fixed order. */
export function EditCard({ user, onText, onState, onBirthDate, onShare }: Props) {
  return (
    <section className={`${styles.card} ${styles.edit}`} aria-label="Edit profile">
      <ProfileEditFieldAdapter
        label="Name"
        value={user.username ?? ''}
        actionText="Update Name"
        onTap={() => onText('name')}
      />
      <ProfileEditFieldAdapter
        label="Password"
        value="******"
        actionText="Change Password"
        onTap={() => onText('password')}
      />
      <ProfileEditFieldAdapter
        label="Date of Birth"
        value={dobRowValue(user.dob)}
        actionText="Update DOB"
        onTap={onBirthDate}
      />
      <ProfileEditFieldAdapter
        label="Address"
        value={user.address || ' '}
        actionText="Update Address"
        onTap={() => onText('address')}
      />
      <ProfileEditFieldAdapter
        label="City"
        value={user.city || ' '}
        actionText="Update City"
        onTap={() => onText('city')}
      />
      <ProfileEditFieldAdapter
        label="State"
        value={user.state || ' '}
        actionText="Update State"
        onTap={onState}
      />
      <ProfileEditFieldAdapter
        label="Invite Code"
        value={user.referralid ?? ''}
        actionText="Share"
        onTap={onShare}
      />
    </section>
  );
}
