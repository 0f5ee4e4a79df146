import type * as Notifications from './notifications';

// Browsers get no local notifications.
export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {};
