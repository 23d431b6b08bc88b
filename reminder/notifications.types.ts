// The daily reminder: one shape for the phone and the browser.
export type Reminder = {
  /**
   * Prepares the channel, gets the permission and the device push token.
   * Resolves to the token, or undefined (after an alert) when the permission is refused;
   * rejects when a step fails, without an alert or a log of its own.
   */
  registerForPushNotificationsAsync(onToken: (token: string) => void): Promise<string | undefined>;
  /** Replaces every scheduled notification with the 09:00 daily reminder; never rejects. */
  schedulePushNotification(): Promise<void>;
  /** Removes the scheduled daily reminder (switching it off); never rejects. */
  cancelPushNotification(): Promise<void>;
  /** Calls back for arriving and tapped notifications until the returned function is called. */
  listenForNotifications(
    onReceived: (notification: unknown) => void,
    onResponse: (response: unknown) => void,
  ): () => void;
};

export const REFUSAL_TEXT = 'Failed to get push token for push notification!';
export const REMINDER_TITLE = 'Vantrel - TCG';
export const REMINDER_BODY = 'New Vantrel Challenge is Available!';
