// The phone's dialog layer: the platform's modal, which owns the focus and the back action.
import { Modal, StyleSheet, View } from 'react-native';

import type { DialogLayerComponent } from './dialogLayer.types';
import { useReducedMotion } from './reducedMotion';

export const DialogLayer = (({ visible, onRequestClose, label, children }) => {
  const reduced = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'fade' : 'slide'}
      onRequestClose={onRequestClose}
    >
      <View style={styles.fill} accessibilityViewIsModal aria-label={label}>
        {children}
      </View>
    </Modal>
  );
}) satisfies DialogLayerComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
