import { z } from 'zod/mini';
import { envelope, list, recordReader, text } from './fields';

const notificationSchema = z.object({ title: text, message: text, create_date: text, image: text });
const schema = z.object({ ...envelope, data: list(notificationSchema) });

/** One message the server sent: headline, text, send time and an optional picture address. */
export type NotificationDataModel = z.output<typeof notificationSchema>;
/** The reply of `/users/notification-list`. */
export type NotificationModel = z.output<typeof schema>;

export const NotificationDataModel = {
  toJson: (n: NotificationDataModel) => ({
    title: n.title,
    message: n.message,
    create_date: n.create_date,
    image: n.image,
  }),
};

export const NotificationModel = {
  ...recordReader(schema),
  toJson(r: NotificationModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: r.status,
      message: r.message,
      responsecode: r.responsecode,
    };
    if (r.data !== null) out.data = r.data.map(NotificationDataModel.toJson);
    return out;
  },
};
