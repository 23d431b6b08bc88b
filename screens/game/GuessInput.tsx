// The card-name field and its submit button. The field draws each keystroke by itself at once; the
// game takes the change in a transition, so the suggestions and the rest of the screen follow a
// moment later without holding the letter back (see inputTiming.ts and fieldEvents.ts for each
// platform).
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { GameIcon } from '../../lib/gameIcons';
import { useFieldEvents } from './fieldEvents';
import { inputTiming } from './inputTiming';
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
  /**
   * Enter, Escape or an up or down arrow; true when it was handled and the field should not act
   * on it.
   */
  onKey?: (key: string) => boolean;
  /** Has the game take and draw a typed change it has not taken yet. */
  onDrawTyped?: () => void;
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
  onDrawTyped,
}: Props) {
  const keepsText = inputTiming.fieldKeepsText;
  const answer = useSyncExternalStore(
    keepsText ? unsubscribed : fieldText.subscribe,
    fieldText.get,
    fieldText.get,
  );
  // A field that keeps its own text is told of each change the game makes to it (a picked
  // suggestion, an accent taken off, the field emptied after a guess).
  const field = useRef<TextInput | null>(null);
  useEffect(() => {
    if (!keepsText) return;
    const write = () => {
      const input = keptField(field);
      if (input && input.value !== fieldText.get()) input.value = fieldText.get();
      fitPlaceholder(input);
    };
    write();
    return fieldText.subscribe(write);
  }, [fieldText, keepsText]);
  const fieldEvents = useFieldEvents(field, {
    onText: (text) => {
      if (keepsText) fitPlaceholder(keptField(field));
      onChangeText(text);
    },
    onKey: (key) => {
      // Only these act on the list or submit, on what the field shows: every other key is typing.
      if (!ACTING_KEYS.has(key)) return false;
      onDrawTyped?.();
      return onKey?.(key) ?? false;
    },
  });
  return (
    <View style={[styles.row, { top, height, width }]}>
      <TextInput
        ref={(node) => {
          field.current = node;
          if (inputRef) inputRef.current = node;
        }}
        style={styles.input}
        {...(keepsText ? { defaultValue: answer } : { value: answer })}
        {...fieldEvents}
        placeholder={PLACEHOLDER}
        placeholderTextColor="#777"
        autoCorrect={false}
        autoCapitalize="none"
        // The game's own suggestions are the list under the field; the platform's would cover it.
        autoComplete="off"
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

const unsubscribed = () => () => {};

const PLACEHOLDER = 'Enter card name';

type KeptField = Pick<
  HTMLInputElement,
  'value' | 'hasAttribute' | 'setAttribute' | 'removeAttribute'
>;

/** The field that keeps its own text (the browser's), as it is written to. */
const keptField = (field: RefObject<TextInput | null>) =>
  field.current as unknown as KeptField | null;

/**
 * The placeholder is there only while the field is empty, where it shows. While a field has one,
 * shown or not, the browser restyles it at every change of the text, inside the keystroke's task;
 * only a field without the attribute has none (an empty one still has it).
 */
function fitPlaceholder(input: KeptField | null) {
  if (!input) return;
  const shown = input.value === '';
  if (shown === input.hasAttribute('placeholder')) return;
  if (shown) input.setAttribute('placeholder', PLACEHOLDER);
  else input.removeAttribute('placeholder');
}

const ACTING_KEYS = new Set(['Enter', 'ArrowDown', 'ArrowUp', 'Escape']);

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    ...inputTiming.rowStyle,
  },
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
  // A thumb's width: 44 points square.
  submit: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FF8C00',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  dimmed: { opacity: 0.5 },
});
