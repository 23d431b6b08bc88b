// The names matching the typed text, under the input.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Card } from '../../puzzle/types';

type Props = {
  suggestions: Card[];
  onPick: (name: string) => void;
  top: number;
  left: number;
  width: number;
};

export function SuggestionList({ suggestions, onPick, top, left, width }: Props) {
  return (
    <View style={[styles.list, { top, left, width }]} testID="suggestions-list">
      <FlatList
        data={suggestions}
        keyExtractor={(card) => card.name}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        renderItem={({ item }) => (
          <Pressable
            style={styles.suggestion}
            onPress={() => onPick(item.name)}
            testID={`suggestion-${item.name}`}
            accessibilityRole="button"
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
  text: { fontSize: 14, color: 'black' },
});
