// The daily reminder on the phone: a local notification repeated at 09:00 device time.
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { log } from '../lib/log';
import {
  REFUSAL_TEXT,
  REMINDER_BODY,
  REMINDER_TITLE,
  type NotificationReminder,
  type Reminder,
} from './notifications.types';

async function askPermission(): Promise<string | undefined> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') {
    Alert.alert(REFUSAL_TEXT);
    return undefined;
  }
  const { data } = await Notifications.getDevicePushTokenAsync();
  return typeof data === 'string' ? data : JSON.stringify(data);
}

async function scheduleDailyReminder(): Promise<void> {
  try {
    await Notifications.cancelAllScheduledNotificationsAsync();
    log.info('All scheduled notifications removed.');
    await Notifications.scheduleNotificationAsync({
      content: { title: REMINDER_TITLE, body: REMINDER_BODY },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: 9, minute: 0 },
    });
    log.info('Daily notification scheduled.');
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    log.info('All scheduled notifications:', scheduled);
  } catch (error) {
    log.error('Failed to schedule the notification:', error);
  }
}

const phoneReminder = {
  kind: 'notification',
  askPermission,

  async enableReminder() {
    if (!(await askPermission())) return false;
    await scheduleDailyReminder();
    return true;
  },

  async disableReminder() {
    try {
      await Notifications.cancelAllScheduledNotificationsAsync();
      log.info('All scheduled notifications removed.');
    } catch (error) {
      log.error('Failed to cancel the notification:', error);
    }
  },

  listenForNotifications(onReceived, onResponse) {
    const received = Notifications.addNotificationReceivedListener(onReceived);
    const response = Notifications.addNotificationResponseReceivedListener(onResponse);
    return () => {
      received.remove();
      response.remove();
    };
  },
} satisfies NotificationReminder;

export const reminder: Reminder = phoneReminder;
export const { enableReminder, disableReminder, listenForNotifications } = phoneReminder;
export { askPermission };
