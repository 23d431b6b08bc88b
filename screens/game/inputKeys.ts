import type { InputKeys } from './inputKeys.types';

export const inputKeys = { suggestionKeys: false } satisfies InputKeys;
