import { RegistrationFields } from '../account/AccountFields';
import { useState } from 'react';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { NormalButtonAdapter } from '../adapter/Button';
import { useTextController } from '../adapter/textController';
import { refCheck } from '../account/api';
import { agentFormError } from '../account/accountChecks';
import { TermsRow } from '../account/TermsRow';
import { useSingleFlight } from '../lib/useSingleFlight';
import { withLoading } from '../api/Loading';
import { ServerStaticData } from '../api/ServerStaticData';
import { ToastAdapter } from '../api/ToastAdapter';
import { images } from '../assets/images';
import { isSuccess } from '../models/fields';
import { appStack } from '../navigation/Navigator';
import { useBackHandler } from '../navigation/RouteContext';
import { platform } from '../platform';
import styles from '../account/AccountPage.module.css';

/** An agent registers a new user, who is invited with the agent's own code. */
export function AgentUserCreateScene() {
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const password = useTextController();
  const confirmPassword = useTextController();
  const [agreed, setAgreed] = useState(false);
  const single = useSingleFlight();

  // Back never pops this screen: after a creation there is a stack of them below.
  useBackHandler(() => void appStack.open('HomeScene'));

  const _next = () =>
    single(async () => {
      void platform().keyboard.hide();
      const error = agentFormError({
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
        referralid: ServerStaticData.user.referralid ?? '',
      };
      const reply = await withLoading(() => refCheck(account));
      if (!isSuccess(reply)) {
        ToastAdapter.show(reply.message, false);
        return;
      }
      void appStack.open('OTPAgentScene', account);
    });

  return (
    <main className={styles.page}>
      <AppbarAdapter title="User Create" showBell />
      <div className={styles.logoBand}>
        <img src={images.logo} alt="Velmora" className={styles.logo} />
      </div>
      <div className={styles.form}>
        <RegistrationFields
          name={name}
          email={email}
          mobile={mobile}
          password={password}
          confirmPassword={confirmPassword}
        />
      </div>
      <TermsRow agreed={agreed} onChange={setAgreed} />
      <NormalButtonAdapter label="NEXT" textColor="#000000" onPressed={_next} />
    </main>
  );
}
