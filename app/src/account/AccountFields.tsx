import { InputTextFieldAdapter2 } from '../adapter/InputTextField';
import { EmailIcon, LockIcon, PersonIcon, PhoneIcon } from '../adapter/icons';
import type { TextController } from '../adapter/textController';

/** The new password and its confirmation, as every account screen asks for them. */
export function PasswordPairFields(props: {
  password: TextController;
  confirmPassword: TextController;
}) {
  return (
    <>
      <InputTextFieldAdapter2
        hint="Password"
        icon={LockIcon}
        controller={props.password}
        keyboardType="text"
        obscure
        enabled
      />
      <InputTextFieldAdapter2
        hint="Confirm Password"
        icon={LockIcon}
        controller={props.confirmPassword}
        keyboardType="text"
        obscure
        enabled
      />
    </>
  );
}

/** Name, e-mail, mobile number and the password pair of a new account (sign-up, agent). */
export function RegistrationFields(props: {
  name: TextController;
  email: TextController;
  mobile: TextController;
  password: TextController;
  confirmPassword: TextController;
}) {
  return (
    <>
      <InputTextFieldAdapter2
        hint="Full Name"
        icon={PersonIcon}
        controller={props.name}
        keyboardType="text"
        obscure={false}
        enabled
      />
      <InputTextFieldAdapter2
        hint="Email Address"
        icon={EmailIcon}
        controller={props.email}
        keyboardType="email"
        obscure={false}
        enabled
      />
      <InputTextFieldAdapter2
        hint="Mobile Number"
        icon={PhoneIcon}
        controller={props.mobile}
        keyboardType="number"
        obscure={false}
        enabled
      />
      <PasswordPairFields password={props.password} confirmPassword={props.confirmPassword} />
    </>
  );
}
