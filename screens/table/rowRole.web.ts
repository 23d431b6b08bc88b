import type { RowRole } from './rowRole.types';

// A label on a plain element is not read; an image's is, and its cells are then left out.
export const rowRole = { role: 'img' } satisfies RowRole;
