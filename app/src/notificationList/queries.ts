/** The notification list's load. */
import { useLoadOnShow } from '../navigation/useLoadOnShow';
import { getNotificationList } from './api';

/** The messages the server lists, read again each time the screen is on show. */
export const useNotificationList = () => useLoadOnShow(getNotificationList);
