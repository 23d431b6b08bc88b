// One guess row: six clue cells, revealed one after another when the row is created as the top item.
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { renderTypeContent, rowCells } from '../../puzzle/clues';
import { useReducedMotion } from '../../lib/reducedMotion';
import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { fitCellText, lineHeightOf } from './fitText';
import { motion } from './motion';
import { cellColors, cellText, DEFAULT_CLUE_LOOK, VERDICT_SYMBOLS, type ClueLook } from './palette';
import { rowRole } from './rowRole';
import { rowSummary } from './rowSummary';
import { typeSymbols } from './symbols';

const CELL_FADE_MS = 500;
const CELL_STAGGER_MS = 1000;

type Props = {
  entry: GuessEntry;
  secret: SecretCard | undefined;
  /** Position in the newest-first list. */
  position: number;
  look?: ClueLook;
};

export function RenderWrongAnswerItem({
  entry,
  secret,
  position,
  look = DEFAULT_CLUE_LOOK,
}: Props) {
  // Decided once, at creation: only a row born at the top reveals its cells.
  const [reveal] = useState(position === 0);
  const [opacities] = useState(() =>
    Array.from({ length: 6 }, () => new Animated.Value(reveal ? 0 : 1)),
  );

  // With reduced motion the row fades in as a whole instead of cell by cell; the game's own wait
  // after a winning guess does not depend on it.
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!reveal) return;
    const fades = opacities.map((value) =>
      Animated.timing(value, {
        toValue: 1,
        duration: CELL_FADE_MS,
        useNativeDriver: motion.useNativeDriver,
      }),
    );
    (reducedMotion ? Animated.parallel(fades) : Animated.stagger(CELL_STAGGER_MS, fades)).start();
    // Decided when the row is created, as the reveal itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal, opacities]);

  const cells = rowCells(entry, secret);
  return (
    <View
      style={styles.row}
      testID={`guess-row-${position}`}
      accessible
      accessibilityLabel={rowSummary(cells)}
      role={rowRole.role}
    >
      {cells.map((cell, i) => {
        const colors = cellColors(cell.verdict, look.highContrast);
        return (
          <Animated.View
            key={cell.field}
            // No label of its own: the row's summary reads every cell.
            testID={`cell-${position}-${cell.field}`}
            style={[styles.cell, { backgroundColor: colors.background, opacity: opacities[i] }]}
          >
            {cell.field === 'type' ? (
              <TypeContent text={cell.value ?? ''} color={colors.text} />
            ) : cell.field === 'name' ? (
              <NameText text={cell.value ?? ''} />
            ) : (
              <CellText text={cellText(cell)} color={colors.text} />
            )}
            {look.clueSymbols && cell.verdict !== null && (
              <Text
                allowFontScaling={false}
                testID={`cell-${position}-${cell.field}-symbol`}
                style={[styles.verdictSymbol, { color: colors.text }]}
              >
                {VERDICT_SYMBOLS[cell.verdict]}
              </Text>
            )}
          </Animated.View>
        );
      })}
    </View>
  );
}

function CellText({ text, color }: { text: string | null; color: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.text, { color }]}
    >
      {text ?? ''}
    </Text>
  );
}

// The cell's inner width on a phone of 390 points, until the cell has been measured.
const NAME_WIDTH_GUESS = 56;

/** The guessed name, all of it: a little smaller, a wide word hyphenated, a taller row at worst. */
function NameText({ text }: { text: string }) {
  const [width, setWidth] = useState(NAME_WIDTH_GUESS);
  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const fitted = fitCellText(text, width);
  return (
    <View style={styles.nameBox} onLayout={handleLayout}>
      <Text
        allowFontScaling={false}
        style={[
          styles.text,
          { fontSize: fitted.fontSize, lineHeight: lineHeightOf(fitted.fontSize) },
        ]}
      >
        {fitted.lines.join('\n')}
      </Text>
    </View>
  );
}

function TypeContent({ text, color }: { text: string; color: string }) {
  const pieces = renderTypeContent(text);
  if (pieces.every((p) => p.kind === 'text'))
    return <CellText text={pieces.map((p) => p.text).join(', ')} color={color} />;
  return (
    <View style={styles.typeRow}>
      {pieces.map((piece, i) =>
        piece.kind === 'symbol' ? (
          <Image
            key={i}
            source={typeSymbols[piece.symbol]}
            // The pictures are black; on a dark cell they take the light text colour.
            style={[styles.symbol, color !== 'black' && { tintColor: color }]}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Text key={i} allowFontScaling={false} numberOfLines={2} style={[styles.text, { color }]}>
            {piece.text}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    paddingHorizontal: 2,
  },
  cell: {
    flex: 1,
    // At least; a name too long for two or three lines makes its whole row taller.
    minHeight: 50,
    margin: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    overflow: 'hidden',
  },
  text: { fontWeight: 'bold', fontSize: 12, textAlign: 'center', color: 'black' },
  typeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  symbol: { width: 15, height: 15 },
  nameBox: { alignSelf: 'stretch', alignItems: 'center' },
  // In the corner, so it takes no width from the value and its arrow.
  verdictSymbol: { position: 'absolute', top: 1, right: 3, fontSize: 10, fontWeight: 'bold' },
});
