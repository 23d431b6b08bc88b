import type { InputKeys } from './inputKeys.types';

export const inputKeys = { enterSubmits: false } satisfies InputKeys;
