// The letter mask with its reveal button and hint counter; it fades in once the hints open.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GameIcon } from '../../lib/gameIcons';
import { useReducedMotion } from '../../lib/reducedMotion';
import { LINE_HEIGHT, textWidth } from '../table/fitText';
import { motion } from '../table/motion';

type Props = {
  /** Whether the hints are open (from the third guess on). */
  shown: boolean;
  mask: string;
  hints: number;
  onReveal: () => void;
  top: number;
  height: number;
};

const MASK_SIZE = 25;
/** The area keeps clear of the counters on its left and the streak on its right. */
const SIDE = 70;
/** What the reveal button's row and its margin take below the mask. */
const BUTTON_ROW = 50;

/**
 * The mask as drawn: each word on a line of its own, its characters between no-break spaces so
 * the line never wraps inside the word ("Villainou / s" was one).
 */
export function maskLines(mask: string): string[] {
  return mask
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => Array.from(word, (c) => `\u00A0${c}\u00A0`).join(''));
}

/**
 * The size to give the mask so that, after the system's font scale, the widest word fits `width`
 * and every line fits `height`: 25 points scaled, or less where the words would not fit.
 */
export function maskFontSize(lines: string[], width: number, height: number, fontScale = 1) {
  // Every character taken as wide as an "M": the size stays put as letters are revealed.
  const widest = Math.max(1, ...lines.map((line) => textWidth(line.replace(/[^\u00A0]/g, 'M'), 1)));
  const byWidth = width / widest;
  const byHeight = height / (Math.max(1, lines.length) * LINE_HEIGHT);
  const fits = Math.floor(Math.min(byWidth, byHeight));
  return Math.max(8, Math.min(MASK_SIZE * fontScale, fits)) / fontScale;
}

export function HintArea({ shown, mask, hints, onReveal, top, height }: Props) {
  // Made once with the panel and never set back: the hint area fades in once per opening.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));
  const screenSize = useWindowDimensions();
  const lines = maskLines(mask);
  // The mask follows the system's font scale as far as its words still fit.
  const fontSize = maskFontSize(
    lines,
    screenSize.width - 2 * SIDE,
    height - BUTTON_ROW,
    screenSize.fontScale || 1,
  );

  // With reduced motion the area only fades in: no spring.
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 3000,
      useNativeDriver: motion.useNativeDriver,
    });
    if (reducedMotion) {
      scale.setValue(1);
      fade.start();
      return;
    }
    Animated.parallel([
      fade,
      Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: motion.useNativeDriver }),
    ]).start();
    // Decided when the area first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, opacity, scale]);

  return (
    <View style={[styles.area, { top, height }]}>
      {shown && (
        <Animated.View
          style={[styles.content, { opacity, transform: [{ scale }] }]}
          testID="hint-area"
        >
          <Text
            style={[styles.mask, { fontSize, lineHeight: fontSize * LINE_HEIGHT }]}
            testID="letter-mask"
          >
            {lines.join('\n')}
          </Text>
          <View style={styles.row}>
            <Pressable
              style={styles.revealButton}
              onPress={onReveal}
              testID="reveal-letter"
              accessibilityRole="button"
              accessibilityLabel="Reveal a Letter"
            >
              <View style={styles.filmBadge}>
                <GameIcon name="film" size={12} color="white" />
              </View>
              <Text allowFontScaling={false} style={styles.revealText}>
                Reveal a Letter
              </Text>
            </Pressable>
            <Text allowFontScaling={false} style={styles.hintCount} testID="hint-count">
              {`Hints: ${hints}`}
            </Text>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: SIDE,
    right: SIDE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  content: { alignItems: 'center' },
  mask: { color: 'white', fontWeight: 'bold', fontSize: MASK_SIZE, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // 44 points high, a thumb's width, with the same look.
  revealButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: 'black',
    borderRadius: 22,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#444',
  },
  filmBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FF8C00',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  revealText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  hintCount: { color: 'white', fontWeight: 'bold', fontSize: 14, marginLeft: 10 },
});
