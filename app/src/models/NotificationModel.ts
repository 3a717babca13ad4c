import { envelope, list, type Output, record, recordReader, text } from './fields';

const notificationSchema = record({ title: text, message: text, create_date: text, image: text });
const schema = record({ ...envelope, data: list(notificationSchema) });

/** One message the server sent: headline, text, send time and an optional picture address. */
export type NotificationDataModel = Output<typeof notificationSchema>;
/** The reply of `/users/notification-list`. */
export type NotificationModel = Output<typeof schema>;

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
