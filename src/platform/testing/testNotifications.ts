import type * as Notifications from '../notifications';

let calls = 0;

export const initialiseNotifications: typeof Notifications.initialiseNotifications = async () => {
  calls += 1;
};

export const testNotifications = {
  get initialiseCalls() {
    return calls;
  },
  reset() {
    calls = 0;
  },
};
