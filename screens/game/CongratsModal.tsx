// The congratulations after a solution, with sharing of the dialog as a picture.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';
import type { ShareLayer } from './share.types';

type Props = {
  visible: boolean;
  hintCount: number;
  lifeCount: number;
  onClose: () => void;
  onShare: (layer: Parameters<ShareLayer>[0]) => void;
};

export function CongratsModal({ visible, hintCount, lifeCount, onClose, onShare }: Props) {
  // The whole layer (backdrop and panel) is what gets shared, not the game behind it.
  const layer = useRef<View>(null);
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      testID="congrats-modal"
      layerRef={layer}
    >
      <Txt style={styles.heading}>Congrats!</Txt>
      <Txt style={styles.line}>Completed today&apos;s Vantrel - TCG</Txt>
      <Txt style={styles.line}>Come back tomorrow for a new challenge.</Txt>
      <Txt style={styles.line}> </Txt>
      <Txt style={styles.line} testID="congrats-hints">{`Hints: ${hintCount}`}</Txt>
      <Txt style={styles.line} testID="congrats-points">{`Points: ${lifeCount}`}</Txt>
      <View style={styles.buttons}>
        <GoldButton label="Close" onPress={onClose} testID="congrats-close" style={styles.button} />
        <GoldButton
          label="Share"
          onPress={() => onShare(layer)}
          testID="congrats-share"
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: FONT,
    fontSize: 30,
    color: '#FEDA75',
    marginBottom: 8,
    ...dialogTextShadow,
  },
  line: { fontFamily: FONT, fontSize: 16, color: '#fff', textAlign: 'center', ...dialogTextShadow },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { width: 120 },
});
