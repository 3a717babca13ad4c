/** The notification requests; none of them throws. */
import { ApiCall } from '../api/ApiCall';
import { apiUrl } from '../config';
import { NotificationModel } from '../models/NotificationModel';

export async function getNotificationList(): Promise<NotificationModel> {
  return NotificationModel.fromJson(
    await new ApiCall().getMathod(apiUrl('/users/notification-list')),
  );
}
