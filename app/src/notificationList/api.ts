/** The notification requests; none of them throws. */
import { getReply } from '../api/request';
import { NotificationModel } from '../models/NotificationModel';

export const getNotificationList = () => getReply('/users/notification-list', NotificationModel);
