// "Give up" sits where a thumb reaches for other things: one question before the card is shown.
import { StyleSheet } from 'react-native';

import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';

type Props = { visible: boolean; onConfirm: () => void; onCancel: () => void };

export function GiveUpDialog({ visible, onConfirm, onCancel }: Props) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onCancel}
      label="Give up"
      testID="give-up-dialog"
    >
      <Txt style={styles.text}>Give up this practice game? Its card will be shown.</Txt>
      <GoldButton
        label="Give up"
        onPress={onConfirm}
        testID="give-up-confirm"
        style={styles.button}
      />
      <GoldButton
        label="Keep playing"
        onPress={onCancel}
        testID="give-up-cancel"
        style={styles.button}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: {
    color: '#fff',
    fontFamily: FONT,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 16,
    ...dialogTextShadow,
  },
  button: { marginTop: 10 },
});
