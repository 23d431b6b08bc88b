// The reminder prompt shown once after the first congratulations: the phone's daily notification
// is switched on in the settings; where there is none (a browser), a calendar file is offered.
import { StyleSheet, View } from 'react-native';

import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';

export const TEXT_NOTIFICATION_PROMPT = "Don't lose your streak! \nGet notified daily!";
export const TEXT_CALENDAR_PROMPT =
  "Don't lose your streak! \nAdd a daily reminder to your calendar.";

type Props = {
  visible: boolean;
  onClose: () => void;
  onOpenSettings: () => void;
  /** Given where no daily notification can be scheduled: the calendar file is offered instead. */
  onSaveCalendar?: () => void;
};

export function NotificationModal({ visible, onClose, onOpenSettings, onSaveCalendar }: Props) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      label="Daily reminder"
      testID="notification-modal"
    >
      <Txt style={styles.text}>
        {onSaveCalendar ? TEXT_CALENDAR_PROMPT : TEXT_NOTIFICATION_PROMPT}
      </Txt>
      <View style={styles.buttons}>
        <GoldButton
          label="Close"
          onPress={onClose}
          testID="notification-close"
          style={styles.button}
        />
        {onSaveCalendar ? (
          <GoldButton
            label="Add to calendar"
            onPress={onSaveCalendar}
            testID="notification-calendar"
            style={styles.button}
          />
        ) : (
          <GoldButton
            label="Go to Settings"
            onPress={onOpenSettings}
            testID="notification-settings"
            style={styles.button}
          />
        )}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT,
    fontSize: 20,
    color: '#fff',
    textAlign: 'center',
    marginBottom: 12,
    ...dialogTextShadow,
  },
  // One above the other: side by side, "Go to Settings" filled its half of the panel edge to edge.
  buttons: { alignItems: 'center' },
  button: { width: 210, marginVertical: 5 },
});
