// The fan content notice, shown once after the first registration.
import { Pressable, StyleSheet } from 'react-native';

import { DialogFrame, FONT, GoldButton, Txt } from '../../lib/look';

export const FAN_CONTENT_TEXT =
  'Vantrel - TCG is unofficial fan content. It is not approved or endorsed by the publisher of ' +
  'Magic the Gathering. Card names and card data are the property of their owners.';

type OnlyFanModalProps = { visible: boolean; onClose: () => void };

export function OnlyFanModal({ visible, onClose }: OnlyFanModalProps) {
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      label="Fan content notice"
      testID="onlyfan-modal"
    >
      {/* A tap on the text closes too; the keyboard has the Close button for it. */}
      <Pressable onPress={onClose} testID="onlyfan-text" focusable={false}>
        <Txt style={styles.text}>{FAN_CONTENT_TEXT}</Txt>
      </Pressable>
      <GoldButton testID="onlyfan-close" label="Close" onPress={onClose} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: '#fff', fontFamily: FONT, fontSize: 16, textAlign: 'center', marginBottom: 12 },
});
