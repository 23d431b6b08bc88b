// The daily reminder in the browser: the page can ask for the permission, but there is no
// push service and no local scheduler, so the token step fails and the switch stays off.
import { log } from '../lib/log';
import { REFUSAL_TEXT, type Reminder } from './notifications.types';

export const reminder = {
  async registerForPushNotificationsAsync() {
    if (typeof Notification === 'undefined') {
      throw new Error('This browser has no notification support');
    }
    let permission = Notification.permission;
    if (permission !== 'granted') permission = await Notification.requestPermission();
    if (permission !== 'granted') {
      window.alert(REFUSAL_TEXT);
      return undefined;
    }
    throw new Error('No push service is configured for the web build');
  },

  async schedulePushNotification() {
    log.error(
      'Failed to schedule the notification:',
      new Error('The web build has no local notification scheduler'),
    );
  },

  async cancelPushNotification() {
    // Nothing was ever scheduled in the browser.
  },

  listenForNotifications() {
    // Notifications are never delivered to the page.
    return () => {};
  },
} satisfies Reminder;

export const {
  registerForPushNotificationsAsync,
  schedulePushNotification,
  cancelPushNotification,
  listenForNotifications,
} = reminder;
