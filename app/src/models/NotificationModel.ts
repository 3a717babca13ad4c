import { envelope, list, type Output, record, recordReader, text, writerFor } from './fields';

const notificationSchema = record({ title: text, message: text, create_date: text, image: text });
const schema = record({ ...envelope, data: list(notificationSchema) });

/** One message the server sent: headline, text, send time and an optional picture address. */
export type NotificationDataModel = Output<typeof notificationSchema>;
/** The reply of `/users/notification-list`. */
export type NotificationModel = Output<typeof schema>;

export const NotificationDataModel = {
  toJson: writerFor(notificationSchema),
};

export const NotificationModel = recordReader(schema);
