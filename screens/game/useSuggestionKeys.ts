// The keyboard in the card-name field: arrows through the suggestions, Enter to pick or submit,
// Escape to close the list. Focus stays in the field throughout.
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Card } from '../../puzzle/types';
import { inputKeys } from './inputKeys';
import { suggestionKeyAction } from './suggestionKeys';

type Game = {
  answer: string;
  suggestions: Card[];
  suggestionsShown: boolean;
  submitEnabled: boolean;
  handleInputChange(text: string): void;
  handlePickSuggestion(name: string): void;
  handleSubmit(): void;
  handleDismiss(): void;
};

export function useSuggestionKeys(game: Game) {
  const inputRef = useRef<TextInput>(null);
  // The highlight belongs to one list of suggestions: new typing starts without one.
  const [highlight, setHighlight] = useState({ list: game.suggestions, active: -1 });
  const active = highlight.list === game.suggestions ? highlight.active : -1;

  /** Handles the key and says so, or leaves it to the field. */
  const handleKey = (key: string): boolean => {
    if (!inputKeys.suggestionKeys) return false;
    const action = suggestionKeyAction({
      key,
      listShown: game.suggestionsShown,
      count: game.suggestions.length,
      active,
      submitEnabled: game.submitEnabled,
    });
    if (!action) return false;
    switch (action.kind) {
      case 'move':
        setHighlight({ list: game.suggestions, active: action.active });
        break;
      case 'open':
        game.handleInputChange(game.answer);
        break;
      case 'pick':
        game.handlePickSuggestion(game.suggestions[action.index].name);
        break;
      case 'submit':
        game.handleSubmit();
        inputRef.current?.focus();
        break;
      case 'close':
        game.handleDismiss();
        inputRef.current?.focus();
        break;
    }
    return true;
  };

  return { inputRef, active, handleKey };
}
