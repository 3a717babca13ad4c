import { Headset } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { ServerStaticData } from '../api/ServerStaticData';
import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { ContactUsButton } from '../adapter/Button';
import { images } from '../assets/images';
import { platform } from '../platform';
import { colours } from '../theme';
import styles from './ContactUs.module.css';

const GREEN = colours.green;
const BLUE = colours.blue;
const RED = colours.red;

/** Opens an address outside the app; an address nothing can open is ignored. */
export function _launchURL(url: string): void {
  void platform()
    .urlLauncher.open(url)
    .catch(() => {});
}

/** A new mail to the support address with the subject "Help". */
function _launchEmail(email: string): void {
  _launchURL(`mailto:${encodeURI(email)}?subject=Help`);
}

/** An action for a server address, or none (the button is then drawn disabled). */
const opener = (url: string | null) => (url ? () => _launchURL(url) : undefined);

/** How to reach support; every address and label comes from the server settings. */
export function ContactUsScene() {
  useSyncExternalStore(ServerStaticData.subscribe, () => ServerStaticData.UserServerData);
  const server = ServerStaticData.server;
  const email = server.email ?? '';
  return (
    <div className={styles.page}>
      <AppbarAdapter title="Contact Us" showBell />
      <div className={styles.body}>
        <section className={styles.upper}>
          <div className={styles.column}>
            <Headset size={120} className={styles.headset} aria-hidden="true" />
            <p className={styles.available}>{'OUR CUSTOMER SUPPORT IS\nAVAILABLE 24*7'}</p>
            <p className={styles.email}>{`Email : ${email}`}</p>
            <div className={styles.buttons}>
              <ContactUsButton
                label={server.help_1 ?? ''}
                image={images.wa}
                backgroundColor={GREEN}
                textColor="#FFFFFF"
                fontSize={12}
                onPressed={opener(server.url_1)}
              />
              <ContactUsButton
                label={server.help_2 ?? ''}
                image={images.wa}
                backgroundColor={GREEN}
                textColor="#FFFFFF"
                fontSize={12}
                onPressed={opener(server.url_2)}
              />
              <ContactUsButton
                label="TAP HERE TO TELEGRAM US"
                image={images.tg}
                backgroundColor={BLUE}
                textColor="#FFFFFF"
                fontSize={12}
                onPressed={opener(server.url_3)}
              />
              <ContactUsButton
                label="TAP HERE TO E-MAIL US"
                image={images.email}
                backgroundColor={RED}
                textColor="#FFFFFF"
                fontSize={12}
                onPressed={email ? () => _launchEmail(email) : undefined}
              />
            </div>
          </div>
        </section>
        <section className={styles.lower}>
          <p>1. Write Your Exact Problem</p>
          <p>2. Wait 15 Minutes to Respond Our Executive</p>
        </section>
      </div>
    </div>
  );
}
