// A name of the list on the phone: a button around its text.
import { memo, type RefObject } from 'react';
import { Pressable, Text, type View } from 'react-native';

import { suggestionRoles } from './suggestionRoles';
import { rowStyles as styles, type SuggestionRowComponent } from './suggestionRow.types';

/** The phone's rows need nothing made ahead. */
export function prepareSuggestionRows() {}

export const SuggestionRow: SuggestionRowComponent = memo(function SuggestionRow({
  name,
  active,
  rowRef,
  onPick,
}) {
  return (
    <Pressable
      ref={rowRef as RefObject<View | null> | undefined}
      style={[styles.suggestion, active && styles.active]}
      onPress={() => onPick(name)}
      testID={`suggestion-${name}`}
      role={suggestionRoles.name}
      aria-selected={active}
    >
      <Text allowFontScaling={false} style={styles.text}>
        {name}
      </Text>
    </Pressable>
  );
});
