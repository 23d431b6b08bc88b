// The legend: the seven type symbols with their names, how points are counted and what the clue
// colours mean.
import { Image, StyleSheet, View } from 'react-native';

import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';
import { ClueLegend } from '../settings/ClueLegend';
import { typeSymbols, type TypeSymbol } from '../table/symbols';
import { useClueLook } from '../table/useClueLook';

const LEGEND: TypeSymbol[] = [
  'artifact',
  'creature',
  'enchantment',
  'instant',
  'land',
  'planeswalker',
  'sorcery',
];

const title = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

const POINTS_TEXT =
  'Each wrong guess and each revealed letter costs one point; the winning guess is free. Fewer points rank higher.';

export function InfoModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const look = useClueLook();
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      label="Card types, points and clue colors"
      testID="info-modal"
    >
      <View style={styles.list}>
        {LEGEND.map((key) => (
          <View key={key} style={styles.row}>
            <View style={styles.badge}>
              <Image source={typeSymbols[key]} style={styles.symbol} />
            </View>
            <Txt style={styles.name}>{title(key)}</Txt>
          </View>
        ))}
      </View>
      <Txt style={styles.points} testID="info-points">
        {POINTS_TEXT}
      </Txt>
      <ClueLegend highContrast={look.highContrast} testID="info-legend" />
      <GoldButton label="Close" onPress={onClose} testID="info-close" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', paddingHorizontal: 30, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 1 },
  // The symbols are dark: a light badge keeps them visible on the dark picture.
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FEDA75',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  symbol: { width: 17, height: 17 },
  name: { fontFamily: FONT, fontSize: 17, color: '#fff', ...dialogTextShadow },
  points: {
    fontFamily: FONT,
    fontSize: 15,
    lineHeight: 19,
    color: '#fff',
    textAlign: 'center',
    marginTop: 4,
    ...dialogTextShadow,
  },
});
