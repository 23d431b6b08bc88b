import * as Notifications from 'expo-notifications';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import { log } from '../lib/log';
import type { StartupTasks } from './startup.types';

export const startupTasks = {
  async requestTracking() {
    try {
      const { status } = await requestTrackingPermissionsAsync();
      log.info(status === 'granted' ? 'Tracking permission granted' : 'Tracking permission denied');
    } catch {
      // The answer is used for nothing else; a failed request is ignored.
    }
  },

  async checkForUpdate() {
    // Development builds and builds without an update URL have no update service.
    if (__DEV__ || !Updates.isEnabled) return;
    try {
      const update = await Updates.checkForUpdateAsync();
      if (update.isAvailable) {
        await Updates.fetchUpdateAsync();
        await Updates.reloadAsync();
      }
    } catch (error) {
      Alert.alert(`Failed to fetch the latest update: ${errorText(error)}`);
    }
  },

  listenForNotifications() {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      log.info('Notification received!', notification);
    });
    return () => subscription.remove();
  },
} satisfies StartupTasks;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
