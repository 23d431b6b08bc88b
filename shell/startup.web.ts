// The browser has no tracking prompt, no over-the-air updates and no notifications delivered to the page.
import type { StartupTasks } from './startup.types';

export const startupTasks = {
  async requestTracking() {},
  async checkForUpdate() {},
  listenForNotifications() {
    return () => {};
  },
} satisfies StartupTasks;
