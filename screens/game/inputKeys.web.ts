import type { InputKeys } from './inputKeys.types';

export const inputKeys = { suggestionKeys: true } satisfies InputKeys;
