import type { SuggestionRoles } from './suggestionRoles.types';

// The phone's readers know no list box: each name is a button to tap.
export const suggestionRoles = { list: undefined, name: 'button' } satisfies SuggestionRoles;
