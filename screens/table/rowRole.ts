import type { RowRole } from './rowRole.types';

// An accessible view is already read as one element, by its label; a role would add "image".
export const rowRole = { role: undefined } satisfies RowRole;
