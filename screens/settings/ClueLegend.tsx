// What the clue colours mean, in both palettes, each colour with its symbol; the palette in use is
// marked. Shown where the palette is chosen and in the game's legend dialog.
import { StyleSheet, View } from 'react-native';

import { FONT, Txt } from '../../lib/look';
import { PALETTES, VERDICT_SYMBOLS, type VerdictWord } from '../table/palette';

const VERDICTS: VerdictWord[] = ['match', 'partial', 'miss'];

const VERDICT_MEANINGS: Record<VerdictWord, string> = {
  match: 'Match',
  partial: 'Partial match',
  miss: 'No match',
};

const PALETTE_NAMES = { standard: 'Standard', highContrast: 'High contrast' } as const;

type Props = {
  /** The palette in use. */
  highContrast: boolean;
  testID?: string;
};

export function ClueLegend({ highContrast, testID = 'clue-legend' }: Props) {
  return (
    <View style={styles.legend} testID={testID}>
      <Txt style={styles.heading} role="heading">
        Clue colors
      </Txt>
      {(['standard', 'highContrast'] as const).map((palette) => {
        const inUse = (palette === 'highContrast') === highContrast;
        return (
          <View key={palette} style={styles.palette} testID={`${testID}-${palette}`}>
            <Txt style={styles.paletteName}>
              {inUse ? `${PALETTE_NAMES[palette]} (in use)` : PALETTE_NAMES[palette]}
            </Txt>
            <View style={styles.swatches}>
              {VERDICTS.map((verdict) => {
                const { background, text } = PALETTES[palette][verdict];
                return (
                  <View
                    key={verdict}
                    style={[styles.swatch, { backgroundColor: background }]}
                    testID={`${testID}-${palette}-${verdict}`}
                  >
                    <Txt style={[styles.swatchText, { color: text }]}>
                      {`${VERDICT_SYMBOLS[verdict]} ${VERDICT_MEANINGS[verdict]}`}
                    </Txt>
                  </View>
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginVertical: 8,
  },
  heading: { fontFamily: FONT, fontSize: 18, color: '#fff', textAlign: 'center' },
  palette: { marginTop: 6 },
  paletteName: { fontFamily: FONT, fontSize: 14, color: '#fff', marginBottom: 2 },
  swatches: { flexDirection: 'row', gap: 4 },
  swatch: {
    flex: 1,
    minHeight: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  swatchText: { fontWeight: 'bold', fontSize: 13, textAlign: 'center' },
});
