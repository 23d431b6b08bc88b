// The letter mask with its reveal button and hint counter; it fades in once the hints open.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The mask as drawn: a blank breaks the line, every other character stands between blanks. */
function maskText(mask: string): string {
  return Array.from(mask, (c) => (c === ' ' ? '\n' : ` ${c} `)).join('');
}

export function HintArea({ shown, mask, hints, onReveal, top, height }: Props) {
  // Made once with the panel and never set back: the hint area fades in once per opening.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));

  useEffect(() => {
    if (!shown) return;
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 3000,
        useNativeDriver: motion.useNativeDriver,
      }),
      Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver: motion.useNativeDriver }),
    ]).start();
  }, [shown, opacity, scale]);

  return (
    <View style={[styles.area, { top, height }]}>
      {shown && (
        <Animated.View
          style={[styles.content, { opacity, transform: [{ scale }] }]}
          testID="hint-area"
        >
          <Text style={styles.mask} testID="letter-mask">
            {maskText(mask)}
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
                <Ionicons name="film" size={12} color="white" />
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
    left: 70,
    right: 70,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  content: { alignItems: 'center' },
  mask: { color: 'white', fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  revealButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'black',
    borderRadius: 16,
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
