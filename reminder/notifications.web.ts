// The daily reminder in the browser: the page can ask for the permission, but there is no
// push service and no local scheduler, so the token step fails and the switch stays off.
import { REFUSAL_TEXT, type Reminder } from './notifications.types';

async function askPermission(): Promise<string | undefined> {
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
}

export const reminder = {
  askPermission,

  async enableReminder() {
    // Resolves only when the permission is refused: there is never a token to go on with.
    await askPermission();
    return false;
  },

  async disableReminder() {
    // Nothing was ever scheduled in the browser.
  },

  listenForNotifications() {
    // Notifications are never delivered to the page.
    return () => {};
  },
} satisfies Reminder;

export const { enableReminder, disableReminder, listenForNotifications } = reminder;
export { askPermission };
