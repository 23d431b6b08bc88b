import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What the card-name field reports of the player's typing. */
export type FieldHandlers = {
  /** The field's text after the player changed it. */
  onText(text: string): void;
  /** A key pressed in the field; true when it was handled and the field should not act on it. */
  onKey(key: string): boolean;
};

/**
 * Connects the field to `handlers`; returns the props that the field takes for it (where the
 * field's events are taken from the page itself, only how it is written).
 */
export type UseFieldEvents = (
  field: RefObject<TextInput | null>,
  handlers: FieldHandlers,
) => Partial<TextInputProps>;
