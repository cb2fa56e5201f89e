// Typed reads of the notifications store for components.
import { getterFacade, type GettersOf } from '../getter-facade';
import { notificationsGetters } from './index';

export type NotificationsGetters = GettersOf<typeof notificationsGetters>;

export const notificationsFacade = getterFacade<NotificationsGetters>('notifications', notificationsGetters);

export const useNotifications = notificationsFacade.use;
