/** Whether the card-name field takes the keys of a physical keyboard beyond typing. */
export type InputKeys = {
  /**
   * Arrows through the suggestions, Enter to pick or submit, Escape to close the list. Off on the
   * phone, whose own submit key only closes the keyboard.
   */
  suggestionKeys: boolean;
};
