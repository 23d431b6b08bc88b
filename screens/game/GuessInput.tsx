// The card-name field and its submit button.
import { Ionicons } from '@expo/vector-icons';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

type Props = {
  answer: string;
  submitEnabled: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  top: number;
  height: number;
  width: number;
};

export function GuessInput({
  answer,
  submitEnabled,
  onChangeText,
  onSubmit,
  top,
  height,
  width,
}: Props) {
  return (
    <View style={[styles.row, { top, height, width }]}>
      <TextInput
        style={styles.input}
        value={answer}
        onChangeText={onChangeText}
        // The keyboard's own submit key only closes the keyboard.
        onSubmitEditing={() => Keyboard.dismiss()}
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
        <Ionicons name="arrow-forward" size={22} color="white" />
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
