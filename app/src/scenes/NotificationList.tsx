import { AppbarAdapter } from '../adapter/AppbarAdapter';
import { NetworkImage } from '../adapter/NetworkImage';
import { _getDateTime } from '../lib/dateTime';
import type { NotificationDataModel, NotificationModel } from '../models/NotificationModel';
import { useNotificationList } from '../notificationList/queries';
import styles from './NotificationList.module.css';
import { Spinner } from '../adapter/Spinner';

function Entry({ item }: { item: NotificationDataModel }) {
  return (
    <li className={styles.entry}>
      <p className={styles.title}>{item.title ?? ''}</p>
      <p className={styles.message}>{item.message ?? ''}</p>
      {item.image !== null && item.image !== '' && (
        <NetworkImage className={styles.image} src={item.image} alt="" />
      )}
      <p className={styles.date}>{_getDateTime(item.create_date)}</p>
    </li>
  );
}

function _getNotification(reply: NotificationModel | null) {
  if (reply === null) return <Spinner className={styles.progress} />;
  if (reply.data === null) return null;
  return (
    <ul className={styles.list} aria-label="Notifications">
      {reply.data.map((item, i) => (
        <Entry key={i} item={item} />
      ))}
    </ul>
  );
}

/** The messages the server has sent to the user, as the server lists them. */
export function NotificationListScene() {
  // Read again each time the screen is on show; a hidden list does not reload.
  const reply = useNotificationList().data;

  return (
    <div className={styles.page}>
      <AppbarAdapter title="Notification" showBell={false} />
      <main className={styles.body}>{_getNotification(reply)}</main>
    </div>
  );
}
