// The daily reminder: one shape for the phone and the browser.
type ReminderSteps = {
  /**
   * Prepares the channel, gets the permission and the device push token, which only shows that
   * the permission was given: the reminder itself is a local notification.
   * Resolves to the token, or undefined (after an alert) when the permission is refused;
   * rejects when a step fails, without an alert or a log of its own.
   */
  askPermission(): Promise<string | undefined>;
  /**
   * Switches the reminder on: the permission as `askPermission` asks it, then every scheduled
   * notification replaced by the 09:00 daily one. Resolves to false when the permission is
   * refused, true once scheduling was tried (a failed scheduling is logged, never passed on);
   * rejects as `askPermission` does, with nothing scheduled.
   */
  enableReminder(): Promise<boolean>;
  /** Removes the scheduled daily reminder (switching it off); never rejects. */
  disableReminder(): Promise<void>;
  /** Calls back for arriving and tapped notifications until the returned function is called. */
  listenForNotifications(
    onReceived: (notification: unknown) => void,
    onResponse: (response: unknown) => void,
  ): () => void;
};

/** The phone: a local notification every day at 09:00, switched on and off in the settings. */
export type NotificationReminder = ReminderSteps & { kind: 'notification' };

/**
 * The browser: a page cannot wake itself at 09:00, so it offers a calendar file instead, whose
 * event repeats every day at 09:00 and alerts the player through the calendar.
 */
export type CalendarReminder = ReminderSteps & {
  kind: 'calendar';
  /** Hands the player the calendar file (a download). */
  saveCalendarFile(): void;
};

export type Reminder = NotificationReminder | CalendarReminder;

export const REFUSAL_TEXT = 'Failed to get push token for push notification!';
export const REMINDER_TITLE = 'Vantrel - TCG';
export const REMINDER_BODY = 'New Vantrel Challenge is Available!';
