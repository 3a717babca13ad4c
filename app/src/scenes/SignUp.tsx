import { RegistrationFields } from '../account/AccountFields';
import { useState } from 'react';
import { NormalButtonAdapter } from '../adapter/Button';
import { ShareIcon } from '../adapter/icons';
import { InputTextFieldAdapter2 } from '../adapter/InputTextField';
import { useTextController } from '../adapter/textController';
import { signUpFormError } from '../account/accountChecks';
import { TermsRow } from '../account/TermsRow';
import { ServerStaticData } from '../api/ServerStaticData';
import { storage } from '../api/storage';
import { images } from '../assets/images';
import { appStack } from '../navigation/Navigator';
import { useRegistrationForm } from '../account/useRegistrationForm';
import styles from '../account/AccountPage.module.css';

/** Registration, first step: the new user's details, checked here and by the server. */
export function SignUpScene() {
  // A code from the launch link is shown and locked; otherwise the field is free.
  const invite = useTextController(ServerStaticData.pendingReferCode);
  const [inviteEditable, setInviteEditable] = useState(() => ServerStaticData.referCodeMissing);
  // Offered once the server has refused the check while a code from a link is locked in.
  const [offerClear, setOfferClear] = useState(false);
  const form = useRegistrationForm({
    formError: signUpFormError,
    referralid: () => invite.value,
    onRefused: () => {
      if (!inviteEditable) setOfferClear(true);
    },
    onChecked: (account) => void appStack.open('OTPScene', account),
  });

  /** The player drops a code the link brought in; it is forgotten, so no start locks it again. */
  const _clearInvite = () => {
    invite.setValue('');
    setInviteEditable(true);
    setOfferClear(false);
    ServerStaticData.pendingReferCode = '';
    ServerStaticData.referCodeMissing = true;
    storage.removeReferCode().catch(() => {
      // Only the next start would show the code again; this sign-up goes on without it.
    });
  };

  return (
    <main className={styles.page}>
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <div className={styles.panel}>
        <RegistrationFields {...form.fields} />
        <InputTextFieldAdapter2
          hint="Invite Code (Optional)"
          icon={ShareIcon}
          controller={invite}
          keyboardType="text"
          obscure={false}
          enabled={inviteEditable}
        />
        {offerClear && (
          <button type="button" className={styles.smallAction} onClick={_clearInvite}>
            Not this code
          </button>
        )}
      </div>
      <TermsRow agreed={form.agreed} onChange={form.setAgreed} />
      <NormalButtonAdapter label="NEXT" textColor="#313185" onPressed={form.next} />
      <div className={styles.bottom}>
        <div className={styles.line}>
          <span>{'Already Have an Account ? '}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void appStack.open('LoginScene')}
          >
            {'Sign In Now '}
          </button>
        </div>
      </div>
    </main>
  );
}
