// Start-up tasks that differ between the phone and the web build.
export type StartupTasks = {
  /** Asks the tracking prompt once and logs the answer. */
  requestTracking(): Promise<void>;
  /** Fetches and applies a newer over-the-air update; alerts on failure. */
  checkForUpdate(): Promise<void>;
  /** Logs every arriving notification until the returned function is called. */
  listenForNotifications(): () => void;
};
