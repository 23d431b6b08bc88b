// The names matching the typed text, under the input.
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Card } from '../../puzzle/types';

const ROWS_SHOWN = 7;

type Props = {
  suggestions: Card[];
  onPick: (name: string) => void;
  top: number;
  left: number;
  width: number;
  /** The suggestion highlighted from the keyboard, -1 for none. */
  active?: number;
};

export function SuggestionList({ suggestions, onPick, top, left, width, active = -1 }: Props) {
  const list = useRef<FlatList<Card>>(null);
  useEffect(() => {
    if (active >= 0 && active < suggestions.length)
      list.current?.scrollToIndex({ index: active, viewPosition: 0.5 });
  }, [active, suggestions]);
  return (
    <View style={[styles.list, { top, left, width }]} testID="suggestions-list">
      <FlatList
        ref={list}
        data={suggestions}
        // Rows not drawn yet cannot be scrolled to; the list simply stays where it is.
        onScrollToIndexFailed={() => {}}
        // Names are unique in the catalogue: a row keeps its key while the list around it changes.
        keyExtractor={(card) => card.name}
        keyboardShouldPersistTaps="handled"
        // Only about what the 200-point box shows is drawn, however many names match: six rows
        // fit, and one screen of rows either side is kept ready for scrolling.
        initialNumToRender={ROWS_SHOWN}
        maxToRenderPerBatch={ROWS_SHOWN}
        windowSize={3}
        renderItem={({ item, index }) => (
          <Pressable
            style={[styles.suggestion, index === active && styles.active]}
            onPress={() => onPick(item.name)}
            testID={`suggestion-${item.name}`}
            accessibilityRole="button"
            aria-selected={index === active}
          >
            <Text allowFontScaling={false} style={styles.text}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    maxHeight: 200,
    backgroundColor: 'white',
    borderRadius: 6,
    zIndex: 10,
    elevation: 10,
    overflow: 'hidden',
  },
  suggestion: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  active: { backgroundColor: '#FEDA75' },
  text: { fontSize: 14, color: 'black' },
});
