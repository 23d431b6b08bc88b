// The daily reminder, the way to another display name and the clue switches with their legend.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { saveUserInfo, useProfile } from '../../data/store';
import { ChangeNameModal } from '../../identity/ChangeNameModal';
import {
  askPermission,
  disableReminder,
  enableReminder,
  listenForNotifications,
  reminder,
} from '../../reminder/notifications';
import { ScreenBackground, GoldButton, Txt, FONT } from '../../lib/look';
import { log } from '../../lib/log';
import { ClueSettings } from './ClueSettings';

export const REMINDER_OFF_COLORS = ['#A6A39A', '#BAB7AE'] as const;

const TEXT_CALENDAR_OFFER =
  "A browser can't send you a daily notification. Add a reminder at 09:00 every day to your " +
  'calendar instead, or use the phone app.';
export const TEXT_CALENDAR_SAVED = 'Calendar file saved. Open it to add the daily reminder.';

export function SettingsScreen() {
  const profile = useProfile();
  const currentName = profile?.displayName ?? '';
  const [changeNameVisible, setChangeNameVisible] = useState(false);

  const handleNameSubmit = (name: string) => {
    void saveUserInfo({ displayName: name });
  };

  return (
    <ScreenBackground style={styles.screen} testID="screen-Settings">
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {reminder.kind === 'notification' ? (
          <ReminderSwitch reminderOn={profile?.notificationEnabled ?? false} />
        ) : (
          <CalendarReminder onSave={reminder.saveCalendarFile} />
        )}
        <GoldButton
          testID="settings-change-name"
          label="Change Username"
          onPress={() => setChangeNameVisible(true)}
        />
        <ClueSettings />
      </ScrollView>
      <ChangeNameModal
        visible={changeNameVisible}
        currentName={currentName}
        onClose={() => setChangeNameVisible(false)}
        onNameSubmit={handleNameSubmit}
      />
    </ScreenBackground>
  );
}

/** The phone's switch of the daily 09:00 notification. */
function ReminderSwitch({ reminderOn }: { reminderOn: boolean }) {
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

  return (
    <GoldButton
      testID="settings-notification"
      label={reminderOn ? 'Notification: On' : 'Notification: Off'}
      colors={reminderOn ? undefined : REMINDER_OFF_COLORS}
      checked={reminderOn}
      onPress={() => void handleToggleReminder()}
    />
  );
}

/** The browser's offer: a calendar file whose event reminds the player every day at 09:00. */
function CalendarReminder({ onSave }: { onSave: () => void }) {
  const [saved, setSaved] = useState(false);
  const handleSave = () => {
    onSave();
    setSaved(true);
    // The reminder is answered: the game need not offer it after a solve.
    void saveUserInfo({ notificationPrompted: true });
  };
  return (
    <View style={styles.calendar} testID="settings-calendar">
      <Txt style={styles.note}>{TEXT_CALENDAR_OFFER}</Txt>
      <GoldButton testID="settings-calendar-save" label="Add to calendar" onPress={handleSave} />
      {/* Present before the text arrives, so the arrival is announced. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {saved && (
          <Txt style={styles.note} testID="settings-calendar-saved">
            {TEXT_CALENDAR_SAVED}
          </Txt>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  // As wide as the legend below, so the offer reads as one block with its button.
  calendar: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    marginBottom: 8,
  },
  note: { fontFamily: FONT, fontSize: 16, color: '#fff', textAlign: 'center', marginBottom: 4 },
});
