import { RegistrationFields } from '../account/AccountFields';
import { useState } from 'react';
import { NormalButtonAdapter } from '../adapter/Button';
import { ShareIcon } from '../adapter/icons';
import { InputTextFieldAdapter2 } from '../adapter/InputTextField';
import { useTextController } from '../adapter/textController';
import { refCheck } from '../account/api';
import { signUpFormError } from '../account/accountChecks';
import { TermsRow } from '../account/TermsRow';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import { isSuccess } from '../models/fields';
import { navigator } from '../navigation/Navigator';
import { platform } from '../platform';
import styles from '../account/AccountPage.module.css';

/** Registration, first step: the new user's details, checked here and by the server. */
export function SignUpScene() {
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const password = useTextController();
  const confirmPassword = useTextController();
  // A code from the launch link is shown and locked; otherwise the field is free.
  const invite = useTextController(ServerStaticData.pendingReferCode);
  const [inviteEditable] = useState(() => ServerStaticData.referCodeMissing);
  const [agreed, setAgreed] = useState(false);
  const single = useSingleFlight();

  const _submit = () =>
    single(async () => {
      void platform().keyboard.hide();
      const error = signUpFormError({
        name: name.value,
        email: email.value,
        mobile: mobile.value,
        password: password.value,
        confirmPassword: confirmPassword.value,
        agreed,
      });
      if (error) {
        ToastAdapter.show(error, false);
        return;
      }
      const account = {
        name: name.value,
        mobile: mobile.value,
        password: password.value,
        email: email.value,
        referralid: invite.value,
      };
      const reply = await withLoading(() => refCheck(account));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      void navigator.open('OTPScene', account);
    });

  return (
    <main className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <div className={styles.panel}>
        <RegistrationFields
          name={name}
          email={email}
          mobile={mobile}
          password={password}
          confirmPassword={confirmPassword}
        />
        <InputTextFieldAdapter2
          hint="Invite Code (Optional)"
          icon={ShareIcon}
          controller={invite}
          keyboardType="text"
          obscure={false}
          enabled={inviteEditable}
        />
      </div>
      <TermsRow agreed={agreed} onChange={setAgreed} />
      <NormalButtonAdapter label="NEXT" textColor="#313185" onPressed={_submit} />
      <div className={styles.bottom}>
        <div className={styles.line}>
          <span>{'Already Have an Account ? '}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void navigator.open('LoginScene')}
          >
            {'Sign In Now '}
          </button>
        </div>
      </div>
    </main>
  );
}
