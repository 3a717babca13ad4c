import { RegistrationFields } from '../account/AccountFields';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { NormalButtonAdapter } from '../adapter/Button';
import { agentFormError } from '../account/accountChecks';
import { TermsRow } from '../account/TermsRow';
import { ServerStaticData } from '../api/ServerStaticData';
import { images } from '../assets/images';
import { appStack } from '../navigation/Navigator';
import { useRegistrationForm } from '../account/useRegistrationForm';
import styles from '../account/AccountPage.module.css';
import pageStyles from './AgentUserCreate.module.css';

/** An agent registers a new user, who is invited with the agent's own code. */
export function AgentUserCreateScene() {
  // The new user is invited with the agent's own code.
  const form = useRegistrationForm({
    formError: agentFormError,
    referralid: () => ServerStaticData.user.referralid ?? '',
    onChecked: (account) => void appStack.open('OTPAgentScene', account),
  });

  // Back never pops this screen: after a creation there is a stack of them below.

  return (
    <div className={pageStyles.page}>
      <AppbarAdapter title="User Create" showBell />
      <main className={pageStyles.body}>
        <div className={styles.logoBand}>
          <img src={images.logo} alt="Velmora" className={styles.logo} />
        </div>
        <div className={styles.form}>
          <RegistrationFields {...form.fields} />
        </div>
        <TermsRow agreed={form.agreed} onChange={form.setAgreed} />
        <NormalButtonAdapter label="NEXT" textColor="#000000" onPressed={form.next} />
      </main>
    </div>
  );
}
