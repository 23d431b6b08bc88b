// Moving through the suggestions with the keyboard: which key does what, as a pure decision.

export type KeyContext = {
  key: string;
  listShown: boolean;
  /** Number of suggestions for the typed text (also while the list is hidden). */
  count: number;
  /** The highlighted suggestion, -1 for none. */
  active: number;
  submitEnabled: boolean;
};

export type KeyAction =
  | { kind: 'move'; active: number }
  | { kind: 'open' }
  | { kind: 'pick'; index: number }
  | { kind: 'submit' }
  | { kind: 'close' };

/** What a key press in the card-name field does; null leaves the key to the field. */
export function suggestionKeyAction(c: KeyContext): KeyAction | null {
  const listed = c.listShown && c.count > 0;
  switch (c.key) {
    case 'ArrowDown':
      if (!listed) return c.count > 0 ? { kind: 'open' } : null;
      return { kind: 'move', active: Math.min(c.active + 1, c.count - 1) };
    case 'ArrowUp':
      return listed ? { kind: 'move', active: Math.max(c.active - 1, 0) } : null;
    case 'Escape':
      return listed ? { kind: 'close' } : null;
    case 'Enter':
      if (listed && c.active >= 0) return { kind: 'pick', index: Math.min(c.active, c.count - 1) };
      if (c.submitEnabled) return { kind: 'submit' };
      // Nothing highlighted and nothing to submit yet: the top suggestion is the likely one.
      if (listed) return { kind: 'pick', index: 0 };
      return null;
    default:
      return null;
  }
}
