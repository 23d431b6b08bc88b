// The card-name field and its submit button. The field draws each keystroke by itself at once; the
// game takes the change in a transition, so the suggestions and the rest of the screen follow a
// moment later without holding the letter back.
import { startTransition, useSyncExternalStore, type RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { GameIcon } from '../../lib/gameIcons';
import type { FieldText } from './useRefereedGame';

type Props = {
  /** The field's text, as the game last set it (a submit sends this text). */
  fieldText: FieldText;
  submitEnabled: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  top: number;
  height: number;
  width: number;
  inputRef?: RefObject<TextInput | null>;
  /** A key of a physical keyboard; true when it was handled and the field should not act on it. */
  onKey?: (key: string) => boolean;
};

export function GuessInput({
  fieldText,
  submitEnabled,
  onChangeText,
  onSubmit,
  top,
  height,
  width,
  inputRef,
  onKey,
}: Props) {
  const answer = useSyncExternalStore(fieldText.subscribe, fieldText.get, fieldText.get);
  const handleChangeText = (text: string) => startTransition(() => onChangeText(text));
  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Handled keys must not also submit the field, which would close the keyboard.
    if (onKey?.(event.nativeEvent.key)) event.preventDefault();
  };
  return (
    <View style={[styles.row, { top, height, width }]}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={answer}
        onChangeText={handleChangeText}
        // The keyboard's own submit key only closes the keyboard.
        onSubmitEditing={() => Keyboard.dismiss()}
        onKeyPress={handleKeyPress}
        placeholder="Enter card name"
        placeholderTextColor="#777"
        autoCorrect={false}
        autoCapitalize="none"
        testID="game-input"
        accessibilityLabel="Card name"
        // Keeps the tap inside the field from counting as a tap on the panel behind it.
        onStartShouldSetResponder={() => true}
      />
      <Pressable
        style={[styles.submit, !submitEnabled && styles.dimmed]}
        disabled={!submitEnabled}
        onPress={onSubmit}
        testID="game-submit"
        accessibilityRole="button"
        accessibilityLabel="Submit guess"
        accessibilityState={{ disabled: !submitEnabled }}
      >
        <GameIcon name="arrow-forward" size={22} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 8,
    fontSize: 14,
    color: 'black',
  },
  submit: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FF8C00',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  dimmed: { opacity: 0.5 },
});
