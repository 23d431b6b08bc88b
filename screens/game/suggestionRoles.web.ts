import type { Role } from 'react-native';

import type { SuggestionRoles } from './suggestionRoles.types';

// In the browser the names are the options of a list box, one of them selected from the keyboard
// (a button cannot be selected). React Native's roles leave the list box out; the page takes it.
export const suggestionRoles = {
  list: 'listbox' as Role,
  name: 'option',
} satisfies SuggestionRoles;
