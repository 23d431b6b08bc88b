// The body both name dialogs share: prompt, field, red error line and Submit, or the busy view.
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { GoldButton, Txt } from '../lib/look';

type NameFormProps = {
  name: string;
  onChangeName: (name: string) => void;
  error: string;
  busy: boolean;
  onSubmit: () => void;
  onSubmitPressIn?: () => void;
  /** Gradient of the Submit button; gold by default. */
  submitColors?: readonly [string, string];
  /** Whether the field and the error line follow the system font scale. */
  scalable?: boolean;
  testIDPrefix: string;
};

export function NameForm({
  name,
  onChangeName,
  error,
  busy,
  onSubmit,
  onSubmitPressIn,
  submitColors,
  scalable = false,
  testIDPrefix,
}: NameFormProps) {
  if (busy) {
    return (
      <View style={styles.body} testID={`${testIDPrefix}-busy`}>
        <ActivityIndicator size="large" color="#fff" />
        <Txt style={styles.prompt}>Please wait...</Txt>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <Txt style={styles.prompt}>Enter your display name</Txt>
      <TextInput
        testID={`${testIDPrefix}-input`}
        style={styles.input}
        placeholder="Your name"
        placeholderTextColor="#666"
        value={name}
        onChangeText={onChangeName}
        // Enter (or the keyboard's done key) submits, as the button does.
        onSubmitEditing={onSubmit}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={scalable}
      />
      {error !== '' && (
        // Announced as it appears: the player's eyes are on the field, not on this line.
        <Txt
          testID={`${testIDPrefix}-error`}
          style={styles.error}
          allowFontScaling={scalable}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Txt>
      )}
      <GoldButton
        testID={`${testIDPrefix}-submit`}
        label="Submit"
        onPress={onSubmit}
        onPressIn={onSubmitPressIn}
        colors={submitColors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%', alignItems: 'center' },
  prompt: {
    color: '#fff',
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  input: {
    width: '100%',
    height: 44,
    backgroundColor: '#fff',
    borderColor: '#000',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: '#000',
  },
  error: { color: 'red', marginTop: 8, textAlign: 'center', fontWeight: 'bold' },
});
