import type { InputKeys } from './inputKeys.types';

export const inputKeys = { enterSubmits: true } satisfies InputKeys;
