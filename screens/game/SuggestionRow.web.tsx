// A name of the list in the browser: one text element that takes the tap itself. A keystroke puts
// new names in every row drawn, and a pressable box around the text was most of what it drew.
import { memo, type KeyboardEvent, type RefObject } from 'react';
import { Text } from 'react-native';

import { suggestionRoles } from './suggestionRoles';
import { rowStyles as styles, type SuggestionRowComponent } from './suggestionRow.types';

export const SuggestionRow: SuggestionRowComponent = memo(function SuggestionRow({
  name,
  active,
  rowRef,
  onPick,
}) {
  return (
    <Text
      ref={rowRef as RefObject<Text | null> | undefined}
      style={[styles.suggestion, styles.text, active && styles.active]}
      onPress={() => onPick(name)}
      // A tab stop that Enter picks, as a pressable row was (props of the web's Text alone).
      {...({
        focusable: true,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter') onPick(name);
        },
      } as object)}
      testID={`suggestion-${name}`}
      role={suggestionRoles.name}
      aria-selected={active}
      allowFontScaling={false}
    >
      {name}
    </Text>
  );
});
