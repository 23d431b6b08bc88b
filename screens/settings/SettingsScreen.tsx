// The daily reminder switch, the way to another display name and the clue switches.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { loadUserInfo, saveUserInfo } from '../../data/store';
import { ChangeNameModal } from '../../identity/ChangeNameModal';
import {
  cancelPushNotification,
  listenForNotifications,
  registerForPushNotificationsAsync,
  schedulePushNotification,
} from '../../reminder/notifications';
import { ScreenBackground, GoldButton } from '../../lib/look';
import { log } from '../../lib/log';
import { useStillOpen } from '../../lib/useStillOpen';
import { ClueSettings } from './ClueSettings';

export const REMINDER_OFF_COLORS = ['#A6A39A', '#BAB7AE'] as const;

// The reminder is a local notification: the push token only shows that permission was given.
const ignoreToken = () => undefined;

export function SettingsScreen() {
  const [reminderOn, setReminderOn] = useState(false);
  const [changeNameVisible, setChangeNameVisible] = useState(false);
  const [currentName, setCurrentName] = useState('');

  const stillOpen = useStillOpen();
  useEffect(() => {
    void (async () => {
      const profile = await loadUserInfo();
      if (!stillOpen()) return;
      if (profile) {
        setCurrentName(profile.displayName ?? '');
        setReminderOn(profile.notificationEnabled ?? false);
      }
      try {
        await registerForPushNotificationsAsync(ignoreToken);
      } catch {
        // Without a push service the screen simply carries on.
      }
    })();
    const stopListening = listenForNotifications(
      (notification) => log.info('Notification received:', notification),
      (response) => log.info('Notification response received:', response),
    );
    return stopListening;
  }, [stillOpen]);

  // A press still waiting for the push token: a second press meanwhile would schedule twice.
  const toggling = useRef(false);
  const handleToggleNotification = async () => {
    if (toggling.current) return;
    if (reminderOn) {
      // Off means no more reminders: the one already scheduled goes too.
      setReminderOn(false);
      void saveUserInfo({ notificationEnabled: false });
      void cancelPushNotification();
      return;
    }
    toggling.current = true;
    try {
      let token: string | undefined;
      try {
        token = await registerForPushNotificationsAsync(ignoreToken);
      } catch {
        // An unreachable push service ends the press here, silently.
        return;
      }
      if (!token) return;
      await schedulePushNotification();
      setReminderOn(true);
      void saveUserInfo({ notificationEnabled: true });
    } finally {
      toggling.current = false;
    }
  };

  const handleNameSubmit = (name: string) => {
    void saveUserInfo({ displayName: name });
  };

  return (
    <ScreenBackground style={styles.screen} testID="screen-Settings">
      <GoldButton
        testID="settings-notification"
        label={reminderOn ? 'Notification: On' : 'Notification: Off'}
        colors={reminderOn ? undefined : REMINDER_OFF_COLORS}
        onPress={() => void handleToggleNotification()}
      />
      <GoldButton
        testID="settings-change-name"
        label="Change Username"
        onPress={() => setChangeNameVisible(true)}
      />
      <ClueSettings />
      <ChangeNameModal
        visible={changeNameVisible}
        currentName={currentName}
        onClose={() => setChangeNameVisible(false)}
        onNameSubmit={handleNameSubmit}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
