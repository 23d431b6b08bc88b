import type { Role } from 'react-native';

/** The roles of the suggestion list and of each name in it. */
export type SuggestionRoles = { list: Role | undefined; name: Role };
