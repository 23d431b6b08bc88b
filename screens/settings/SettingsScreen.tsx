// The daily reminder switch, the way to another display name and the clue switches.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { saveUserInfo, useProfile } from '../../data/store';
import { ChangeNameModal } from '../../identity/ChangeNameModal';
import {
  askPermission,
  disableReminder,
  enableReminder,
  listenForNotifications,
} from '../../reminder/notifications';
import { ScreenBackground, GoldButton } from '../../lib/look';
import { log } from '../../lib/log';
import { ClueSettings } from './ClueSettings';

export const REMINDER_OFF_COLORS = ['#A6A39A', '#BAB7AE'] as const;

export function SettingsScreen() {
  const profile = useProfile();
  const reminderOn = profile?.notificationEnabled ?? false;
  const currentName = profile?.displayName ?? '';
  const [changeNameVisible, setChangeNameVisible] = useState(false);

  useEffect(() => {
    askPermission().catch(() => {
      // Without a push service the screen simply carries on.
    });
    const stopListening = listenForNotifications(
      (notification) => log.info('Notification received:', notification),
      (response) => log.info('Notification response received:', response),
    );
    return stopListening;
  }, []);

  // A press still waiting for the permission: a second press meanwhile would schedule twice.
  const toggling = useRef(false);
  const handleToggleReminder = async () => {
    if (toggling.current) return;
    if (reminderOn) {
      // Off means no more reminders: the one already scheduled goes too.
      void saveUserInfo({ notificationEnabled: false });
      void disableReminder();
      return;
    }
    toggling.current = true;
    try {
      // A refusal, or an unreachable push service, ends the press here, silently.
      if (await enableReminder().catch(() => false)) {
        void saveUserInfo({ notificationEnabled: true });
      }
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
        onPress={() => void handleToggleReminder()}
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
