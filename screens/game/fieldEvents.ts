// The phone's field reports through its own props.
import { Keyboard } from 'react-native';

import type { UseFieldEvents } from './fieldEvents.types';

export const useFieldEvents: UseFieldEvents = (_field, { onText, onKey }) => ({
  onChangeText: onText,
  onKeyPress: (event) => {
    // Handled keys must not also submit the field, which would close the keyboard.
    if (onKey(event.nativeEvent.key)) event.preventDefault();
  },
  // The keyboard's own submit key only closes the keyboard.
  onSubmitEditing: () => Keyboard.dismiss(),
});
