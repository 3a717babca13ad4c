/**
 * Where the app wants the notification banner: a layer above its screens and below its dialogs,
 * so that a notification never covers a question the player is answering. Without one, the
 * page's body. Apart from the banner's code, which is fetched with the first notification.
 */
export const NOTIFICATION_HOST_ID = 'velmora-notification-host';
