// The daily reminder in the browser. A page cannot wake itself at 09:00 (there is no local
// scheduler, and no push service for the web build), so it never asks for the notification
// permission; it offers a calendar file with a daily 09:00 event instead.
import { CALENDAR_FILE_NAME, dailyReminderCalendar } from './calendar';
import type { CalendarReminder, Reminder } from './notifications.types';

function saveCalendarFile() {
  const text = dailyReminderCalendar(new Date(), `${window.location.origin}/`);
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = CALENDAR_FILE_NAME;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked on the next turn: the download has taken the file by then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const browserReminder = {
  kind: 'calendar',

  async askPermission() {
    // Nothing to ask for: no notification is ever scheduled in the browser.
    return undefined;
  },

  async enableReminder() {
    return false;
  },

  async disableReminder() {
    // Nothing was ever scheduled in the browser.
  },

  listenForNotifications() {
    // Notifications are never delivered to the page.
    return () => {};
  },

  saveCalendarFile,
} satisfies CalendarReminder;

export const reminder: Reminder = browserReminder;
export const { enableReminder, disableReminder, listenForNotifications } = browserReminder;
export const { askPermission } = browserReminder;
