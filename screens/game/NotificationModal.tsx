// The reminder prompt shown once after the first congratulations.
import { StyleSheet, View } from 'react-native';

import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';

type Props = { visible: boolean; onClose: () => void; onOpenSettings: () => void };

export function NotificationModal({ visible, onClose, onOpenSettings }: Props) {
  return (
    <DialogFrame visible={visible} onRequestClose={onClose} testID="notification-modal">
      <Txt style={styles.text}>{"Don't lose your streak! \nGet notified daily!"}</Txt>
      <View style={styles.buttons}>
        <GoldButton
          label="Close"
          onPress={onClose}
          testID="notification-close"
          style={styles.button}
        />
        <GoldButton
          label="Go to Settings"
          onPress={onOpenSettings}
          testID="notification-settings"
          style={styles.button}
        />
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
